import { StyleSheet, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { LoadingView } from '@/ui/StateViews';

/** What a session screen shows until the session of its route is in. */
export function SessionLoadingView({ title = 'Loading...' }: { title?: string }) {
  return (
    <View style={styles.screen}>
      <BackHeader title={title} />
      <View style={styles.centre}>
        <LoadingView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
