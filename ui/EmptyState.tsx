import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Colors } from './Colors';

interface EmptyStateProps {
  icon?: ComponentProps<typeof Ionicons>['name'];
  title: string;
  message?: string;
  action?: { title: string; onPress: () => void };
}

export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      {icon ? <Ionicons name={icon} size={64} color={Colors.textMuted} /> : null}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? <Button variant="outline" title={action.title} onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, fontSize: 20, fontWeight: '600', color: Colors.textPrimary, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  action: { marginTop: 20 },
});
