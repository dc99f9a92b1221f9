/*
 * Draws one status as a tinted circle with its icon centred, both sized from a single number.
 */
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/ui/icons';

import type { StatusLook } from './competencyLooks';

/** A status icon on a circle of the status background. */
export function StatusIcon({ look, size = 40 }: { look: StatusLook; size?: number }) {
  // Half the size as radius keeps it round; at 40 the icon is 22.
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: look.background }]}>
      <Ionicons name={look.icon} size={size * 0.55} color={look.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
