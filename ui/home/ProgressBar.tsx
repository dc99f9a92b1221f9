import { StyleSheet, View } from 'react-native';

import { tint } from '../Colors';
import { fillPercent } from './dashboardMetrics';

export interface ProgressBarProps {
  /** Percent filled; clamped to 0-100, and anything but a finite number draws an empty bar. */
  percent: unknown;
  color: string;
  /** Defaults to the colour with the alpha digits "20". */
  trackColor?: string;
  /** Names the track; the fill is `<testID>-fill`. */
  testID?: string;
}

/** A thin bar filled to a percentage, on a pale track. */
export function ProgressBar({ percent, color, trackColor, testID }: ProgressBarProps) {
  const fill = fillPercent(percent);
  return (
    <View
      testID={testID}
      style={[styles.track, { backgroundColor: trackColor ?? tint(color, '20') }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
    >
      <View testID={testID && `${testID}-fill`} style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%', borderRadius: 3 },
});
