/*
 * Draws the record button of the attachment bar and animates it while a recording runs. It records
 * nothing itself: `recording` and `seconds` come from the caller, and a press is only passed on
 * through `onPress`. The button's base styles are exported so that other buttons can share its
 * look.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { formatDuration } from './attachmentTypes';

const RECORDING = '#E74C3C';

/** "Voice", or while recording a red stop button that pulses and the seconds counted. */
export function VoiceButton({ recording, seconds, onPress }: { recording: boolean; seconds: number; onPress: () => void }) {
  // Made once by the lazy initialiser and kept across renders; a new value on each render would
  // cut the animation off from the view.
  const [pulse] = useState(() => new Animated.Value(1));

  // When recording ends, the cleanup stops the loop first and then this run puts the scale back to
  // 1, so the next recording starts from normal size.
  useEffect(() => {
    if (!recording) {
      pulse.setValue(1);
      return;
    }
    // The native animation driver does not exist on the web, so there the pulse runs in
    // JavaScript.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.2, duration: 600, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [recording, pulse]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={recording ? `Stop recording, ${formatDuration(seconds)}` : 'Voice'}
      style={[styles.button, recording && styles.recording]}
    >
      {recording ? (
        <Animated.View style={{ transform: [{ scale: pulse }] }}>
          <Ionicons name="stop-circle" size={22} color="#FFFFFF" />
        </Animated.View>
      ) : (
        <Ionicons name="mic-outline" size={22} color={Colors.primary} />
      )}
      <Text style={[styles.label, recording && styles.recordingLabel]}>
        {recording ? formatDuration(seconds) : 'Voice'}
      </Text>
    </Pressable>
  );
}

export const barButtonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: Colors.primaryFaded,
  },
  label: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: Colors.primaryText },
});

/**
 * The spread gives `button` and `label`; the recording styles are laid over them in the style
 * arrays, where the later entry wins.
 */
const styles = StyleSheet.create({
  ...barButtonStyles,
  recording: { backgroundColor: RECORDING },
  recordingLabel: { color: '#FFFFFF' },
});
