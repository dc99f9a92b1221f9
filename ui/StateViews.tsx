import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { Colors } from './Colors';
import { Ionicons, type IconName } from './icons';

/**
 * How a screen's state views differ from the plain ones (a list's taller, bolder column, a dark page): each part is
 * laid over the plain look, so a screen names only what it changes.
 */
export interface StateLook {
  /** The column that holds the view. */
  box?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  message?: StyleProp<TextStyle>;
  /** The glyph's (or the spinner's) colour. */
  color?: string;
  iconSize?: number;
  /** Draws the glyph on a pale disc of this width. */
  disc?: number;
}

function StateIcon({ name, look }: { name: IconName; look: StateLook }) {
  const icon = <Ionicons name={name} size={look.iconSize ?? 64} color={look.color ?? Colors.textMuted} />;
  if (!look.disc) return icon;
  return (
    <View style={[styles.disc, { width: look.disc, height: look.disc, borderRadius: look.disc / 2 }]}>{icon}</View>
  );
}

interface LoadingViewProps {
  message?: string;
  /** What a screen reader says while waiting; the message, or "Loading", when not given. */
  label?: string;
  look?: StateLook;
}

/** A screen's (or a section's) wait for its first answer. */
export function LoadingView({ message, label, look = {} }: LoadingViewProps) {
  return (
    <View style={[styles.column, look.box]} aria-busy accessibilityLabel={label ?? message ?? 'Loading'}>
      <ActivityIndicator size="large" color={look.color ?? Colors.primary} />
      {message ? <Text style={[styles.message, look.message]}>{message}</Text> : null}
    </View>
  );
}

interface EmptyViewProps {
  icon?: IconName;
  title: string;
  message?: string;
  /** A way on from nothing: an outline button unless another variant is named. */
  action?: { title: string; onPress: () => void; disabled?: boolean; icon?: IconName; variant?: ButtonVariant };
  look?: StateLook;
}

/** Nothing to show after a successful answer. */
export function EmptyView({ icon, title, message, action, look = {} }: EmptyViewProps) {
  return (
    <View style={[styles.column, look.box]}>
      {icon ? <StateIcon name={icon} look={look} /> : null}
      <Text style={[styles.title, look.title]}>{title}</Text>
      {message ? <Text style={[styles.message, look.message]}>{message}</Text> : null}
      {action ? (
        <Button
          variant={action.variant ?? 'outline'}
          icon={action.icon}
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
  retryVariant?: ButtonVariant;
  look?: StateLook;
}

/** A load that failed: never drawn as "nothing there", so a carer knows the data is only out of reach. */
export function ErrorView({
  title,
  message,
  icon = 'cloud-offline-outline',
  onRetry,
  retryVariant,
  look = {},
}: ErrorViewProps) {
  return (
    <View style={[styles.column, look.box]} accessibilityRole="alert">
      <StateIcon name={icon} look={look} />
      <Text style={[styles.title, look.title]}>{title}</Text>
      {message ? <Text style={[styles.message, look.message]}>{message}</Text> : null}
      {onRetry ? (
        <Button title="Try Again" icon="refresh" variant={retryVariant} onPress={onRetry} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  disc: { backgroundColor: Colors.backgroundSecondary, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 20, fontWeight: '600', color: Colors.textPrimary, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
  action: { marginTop: 20 },
});
