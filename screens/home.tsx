import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';

// Today's dashboard comes with the visits work; until then the signed-in carer can see who they are and sign out.
export default function HomeScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    if (isAuthenticated) return;
    const timer = setTimeout(() => router.replace('/login'), 200);
    return () => clearTimeout(timer);
  }, [isAuthenticated, router]);

  return (
    <View style={styles.screen}>
      <Text style={styles.greeting}>{`Hello, ${user?.full_name ?? ''}`}</Text>
      <Button
        title="Sign Out"
        variant="outline"
        onPress={async () => {
          await useAuthStore.getState().logout();
          router.replace('/login');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', gap: 24, backgroundColor: Colors.background },
  greeting: { fontSize: 24, fontWeight: '700', color: Colors.textPrimary },
});
