/*
 * Lays out the client emotions as radio buttons, in list order, and passes the code of a tapped
 * one to the caller. The choice lives with the caller: a tap changes nothing on screen until a new
 * `value` comes back in.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { readableOn, textOn } from '@/ui/contrast';
import { CLIENT_EMOTIONS, type OptionValue } from '../careOptions';

type EmotionCode = OptionValue<typeof CLIENT_EMOTIONS>;

/**
 * The icon lookup has no fallback, so a code added to `CLIENT_EMOTIONS` needs an entry here too.
 */
const EMOTION_ICONS: Record<EmotionCode, IconName> = {
  HAPPY: 'happy-outline',
  CALM: 'water-outline',
  WITHDRAWN: 'remove-circle-outline',
  LOW: 'sad-outline',
  PAIN: 'bandage-outline',
  DISTRESSED: 'alert-outline',
};

export interface EmotionPickerProps {
  /** The emotion shown as chosen; anything that is not one of the six codes shows none. */
  value?: unknown;
  onSelect: (code: EmotionCode) => void;
  disabled?: boolean;
}

/** The six client emotions as a grid of buttons; a tap reports its code, also when it is the chosen one. */
export function EmotionPicker({ value, onSelect, disabled = false }: EmotionPickerProps) {
  return (
    <View style={styles.grid}>
      {CLIENT_EMOTIONS.map((emotion) => {
        // Strict equality lets `value` stay unknown: 42, null or undefined simply match no code.
        const chosen = value === emotion.value;
        // The foreground follows the fill: a chosen button is filled with the emotion's own
        // colour, on which text of that same colour would vanish.
        const fore = chosen ? textOn(emotion.color) : readableOn(emotion.color, Colors.backgroundSecondary);
        return (
          <Pressable
            key={emotion.value}
            onPress={() => onSelect(emotion.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={emotion.label}
            accessibilityState={{ disabled }}
            aria-checked={chosen}
            style={[
              styles.button,
              { backgroundColor: chosen ? emotion.color : Colors.backgroundSecondary },
              disabled && styles.disabled,
            ]}
          >
            <Ionicons name={EMOTION_ICONS[emotion.value]} size={28} color={fore} />
            <Text style={[styles.label, { color: fore }]} numberOfLines={2}>
              {emotion.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three buttons of 31% take 93% of a row, and `space-between` splits the other 7% into two gaps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  button: {
    width: '31%',
    aspectRatio: 1,
    minHeight: 80,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6 },
});
