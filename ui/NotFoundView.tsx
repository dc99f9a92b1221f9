import { StyleSheet, View } from 'react-native';

import { BackHeader } from './BackHeader';
import { Colors } from './Colors';
import { EmptyView } from './StateViews';

interface NotFoundViewProps {
  /** The header's title: the screen the carer meant to open. */
  header: string;
  title: string;
  message: string;
  /** The header's back arrow; back one screen, or home, when not given. */
  onBack?: () => void;
  /** A second way out under the message. */
  action?: { title: string; onPress: () => void };
}

/**
 * A whole screen for a record the back end says does not exist: said at once, with a way back, instead of a
 * spinner that waits for an answer that has already come.
 */
export function NotFoundView({ header, title, message, onBack, action }: NotFoundViewProps) {
  return (
    <View style={styles.screen}>
      <BackHeader title={header} onBack={onBack} />
      <View style={styles.body}>
        <EmptyView icon="search-outline" title={title} message={message} action={action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, justifyContent: 'center' },
});
