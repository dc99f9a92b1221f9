import { Ionicons, type IconName } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { textOn } from './contrast';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger';
export type ButtonSize = 'small' | 'medium' | 'large';
export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  /**
   * A fill of the caller's own in place of the variant's (a look table's colour); the words and icon take the
   * colour that reads on it.
   */
  fill?: string;
  /** Extra layout. Never a fill: words chosen for the variant's fill would not read on another one. */
  style?: StyleProp<ButtonLayout>;
}

type ButtonLayout = Omit<ViewStyle, 'backgroundColor'> & { backgroundColor?: never };

const FILL: Record<ButtonVariant, string> = {
  primary: Colors.primary,
  secondary: Colors.secondary,
  outline: 'transparent',
  danger: Colors.error,
};

/** The words of each variant: the colour that reads on its fill; an outline button's on the screen behind it. */
export const BUTTON_TEXT: Record<ButtonVariant, string> = {
  primary: textOn(FILL.primary),
  secondary: textOn(FILL.secondary),
  outline: Colors.primaryText,
  danger: textOn(FILL.danger),
};
export const BUTTON_FILLS = FILL;

const SIZES: Record<ButtonSize, { minHeight: number; font: number; icon: number }> = {
  small: { minHeight: 36, font: 14, icon: 16 },
  medium: { minHeight: 48, font: 16, icon: 20 },
  large: { minHeight: 60, font: 18, icon: 24 },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  icon,
  fill,
  style,
}: ButtonProps) {
  const measures = SIZES[size];
  const textColor = fill ? textOn(fill) : BUTTON_TEXT[variant];
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: fill ?? FILL[variant], minHeight: measures.minHeight },
        variant === 'outline' && styles.outline,
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={textColor} testID="button-spinner" />
      ) : (
        <View style={styles.row}>
          {icon ? <Ionicons name={icon} size={measures.icon} color={textColor} style={styles.icon} /> : null}
          <Text style={[styles.title, { color: textColor, fontSize: measures.font }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  outline: { borderWidth: 2, borderColor: Colors.primary },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  title: { fontWeight: '600' },
});
