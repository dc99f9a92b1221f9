import { StyleSheet, View } from 'react-native';

import { useShadowingStore } from '@/core/stores/useShadowingStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { LoadingView } from '@/ui/StateViews';

import { SessionLoadFailed } from './SessionLoadFailed';

/**
 * What a session screen shows until the session of its route is in. Once the load of `id` has failed and none
 * runs, the spinner gives way to the failure line with "Try Again": a spinner would otherwise turn for good.
 */
export function SessionLoadingView({ id, title = 'Loading...' }: { id?: string; title?: string }) {
  const failed = useShadowingStore((s) => id !== undefined && !s.isLoadingSession && s.sessionLoadFailed === String(id));
  return (
    <View style={styles.screen}>
      <BackHeader title={failed ? 'Session Detail' : title} />
      <View style={styles.centre}>{failed ? <SessionLoadFailed id={id} /> : <LoadingView />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
