/*
 * Shows the logo while the stored sign-in is checked, then replaces itself with home or login. The
 * check writes its outcome to the auth store, whose flags drive the redirect.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';

export const SPLASH_DELAY_MS = 2000;

export default function Index() {
  const router = useRouter();
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    void useAuthStore.getState().checkAuth();
  }, []);

  // Each change of the two flags restarts the wait; only a finished check redirects.
  useEffect(() => {
    const timer = setTimeout(() => {
      const state = useAuthStore.getState();
      // A check still running leaves the splash up. If it ends at 2600 ms, the first timer has
      // passed without effect at 2000 ms and the redirect comes at 4600 ms, 2000 ms after the flag
      // changed.
      if (state.isLoading) return;
      router.replace(state.isAuthenticated ? '/home' : '/login');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated, router]);

  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/images/velmora-logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Velmora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 280, height: 180 },
});
