// First: on the web build this starts fetching the code of the screen the browser opened.
import '../core/firstRoute';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { preloadOtherRoutes, routeCode } from '../core/routeCode';
import { useAuthStore } from '../core/stores/useAuthStore';
import { startNetworkFeed } from '../core/stores/useVisitStore';
import { syncManager as legacySyncManager } from '../core/sync/SyncManager';
import { qrPosts } from '../core/sync/qrPosts';
import { Colors } from '../ui/Colors';
import { DialogHost } from '../ui/dialog';
import { GestureRoot } from '../ui/GestureRoot';
import { RouteCodeGate } from '../ui/RouteCodeGate';

// Each screen of the stack is drawn once its code has run (on the web build each route's code is a chunk of its own);
// the first one drawn sets the other routes' code on its way.
const routeLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <RouteCodeGate code={routeCode} routeName={route.name} onDrawn={preloadOtherRoutes}>
    {children}
  </RouteCodeGate>
);

export default function RootLayout() {
  useEffect(() => {
    // Follows the restored carer, so check-ins and check-outs that got no answer go out from the start.
    const stopQrPosts = qrPosts.start();
    void useAuthStore.getState().checkAuth();
    // Services that run from launch start here, in order, and stop in reverse order.
    void legacySyncManager.initialize();
    const stopNetworkFeed = startNetworkFeed();
    return () => {
      stopNetworkFeed();
      legacySyncManager.destroy();
      stopQrPosts();
    };
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.frame}>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: Colors.background },
              animation: 'slide_from_right',
            }}
            screenLayout={routeLayout}
          />
          <DialogHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: Colors.background },
});
