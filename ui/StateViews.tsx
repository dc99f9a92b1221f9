import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Colors } from './Colors';
import { Ionicons, type IconName } from './icons';

/** A screen's (or a section's) wait for its first answer. */
export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.column} aria-busy accessibilityLabel={message ?? 'Loading'}>
      <ActivityIndicator size="large" color={Colors.primary} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

interface EmptyViewProps {
  icon?: IconName;
  title: string;
  message?: string;
  action?: { title: string; onPress: () => void; disabled?: boolean };
}

/** Nothing to show after a successful answer. */
export function EmptyView({ icon, title, message, action }: EmptyViewProps) {
  return (
    <View style={styles.column}>
      {icon ? <Ionicons name={icon} size={64} color={Colors.textMuted} /> : null}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? (
        <Button
          variant="outline"
          title={action.title}
          onPress={action.onPress}
          disabled={action.disabled}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

interface ErrorViewProps {
  title: string;
  message?: string;
  icon?: IconName;
  /** Offers "Try Again" when given. */
  onRetry?: () => void;
}

/** A load that failed: never drawn as "nothing there", so a carer knows the data is only out of reach. */
export function ErrorView({ title, message, icon = 'cloud-offline-outline', onRetry }: ErrorViewProps) {
  return (
    <View style={styles.column} accessibilityRole="alert">
      <Ionicons name={icon} size={64} color={Colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {onRetry ? <Button title="Try Again" icon="refresh" onPress={onRetry} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, fontSize: 20, fontWeight: '600', color: Colors.textPrimary, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  action: { marginTop: 20 },
});
