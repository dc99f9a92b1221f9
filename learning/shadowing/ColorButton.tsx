import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';

interface ColorButtonProps {
  title: string;
  color: string;
  onPress: () => void;
  icon?: IconName;
  /** A spinner in place of the title; the button takes no taps meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn at half opacity as well as disabled. */
  faded?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A filled action button in the colour of the stage it belongs to. */
export function ColorButton({ title, color, onPress, icon, busy = false, disabled = false, faded = false, style }: ColorButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        faded && styles.faded,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color="#FFFFFF" style={styles.icon} /> : null}
          <Text style={styles.title}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 8 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
