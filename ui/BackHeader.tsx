import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Ionicons, type IconName } from './icons';
import { goBackOrHome } from './navigation';

interface BackButtonProps {
  onPress: () => void;
  /** The arrow's colour: the text colour of the bar it sits on. */
  color?: string;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow every header (and every loading cover) draws: one accessible label, "Back". */
export function BackButton({ onPress, color = Colors.textPrimary, size = 24, hitSlop = 10, style }: BackButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" hitSlop={hitSlop} style={style}>
      <Ionicons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

/**
 * How a screen's bar differs from the plain white one: a coloured or borderless bar, other type sizes, a centred
 * title. Each part is laid over the plain look, so a screen names only what it changes.
 */
export interface HeaderLook {
  bar?: StyleProp<ViewStyle>;
  /** The box around the title and subtitle. */
  texts?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  subtitle?: StyleProp<TextStyle>;
  /** The back arrow's box (a fixed size where a centred title must stay in the middle). */
  back?: StyleProp<ViewStyle>;
  /** The arrow's (and the title icon's) colour. */
  color?: string;
  /** Centres the title and subtitle in their box. */
  centred?: boolean;
  /** Draws a blank box the arrow's size at the right end when there is no action, so the title stays centred. */
  balanced?: boolean;
  /** Keeps the subtitle to so many lines. */
  subtitleLines?: number;
}

interface BackHeaderProps {
  title: string;
  /** A line under the title, or a small element (a status pill). */
  subtitle?: ReactNode;
  /** Back one screen, or home when the screen was opened first. */
  onBack?: () => void;
  /** Drawn at the right end of the bar, e.g. a count badge or a home button. */
  right?: ReactNode;
  /** A small glyph before the title. */
  titleIcon?: { name: IconName; color?: string };
  look?: HeaderLook;
}

/** The bar of a pushed screen: a back arrow, the title, an optional line under it and an optional action. */
export function BackHeader({ title, subtitle, onBack, right, titleIcon, look = {} }: BackHeaderProps) {
  const router = useRouter();
  const centred = look.centred ?? false;
  const titleText = (
    <Text
      style={[styles.title, centred && styles.centredText, look.title]}
      numberOfLines={1}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
  return (
    <View style={[styles.header, look.bar]}>
      <BackButton onPress={onBack ?? (() => goBackOrHome(router))} color={look.color} style={look.back} />
      <View style={[styles.texts, centred && styles.centred, look.texts]}>
        {titleIcon ? (
          <View style={styles.titleRow}>
            <Ionicons name={titleIcon.name} size={18} color={titleIcon.color ?? look.color ?? Colors.textPrimary} />
            {titleText}
          </View>
        ) : (
          titleText
        )}
        {typeof subtitle === 'string' ? (
          subtitle ? (
            <Text style={[styles.subtitle, centred && styles.centredText, look.subtitle]} numberOfLines={look.subtitleLines}>
              {subtitle}
            </Text>
          ) : null
        ) : (
          (subtitle ?? null)
        )}
      </View>
      {right ?? (look.balanced ? <View style={look.back} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1, marginLeft: 16 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
});
