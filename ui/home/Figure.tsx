import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

export interface FigureProps {
  value: string;
  label: string;
  color: string;
  /** A tinted tile behind the figure; none by default. */
  background?: string;
}

/** A number in its colour with its label under it, one of a row of figures sharing the width. */
export function Figure({ value, label, color, background }: FigureProps) {
  return (
    <View
      style={[styles.figure, background ? [styles.tile, { backgroundColor: background }] : null]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  tile: { paddingVertical: 10, borderRadius: 12 },
  value: { fontSize: 20, fontWeight: '700' },
  label: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
