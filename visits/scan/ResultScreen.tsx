/*
 * Turns a verification result into a full screen. `lookOf` maps the status to a title, an icon and
 * a success flag, and that flag picks the colours, the body and the buttons: a success lists the
 * facts in the result, a failure explains itself and offers another try. What the buttons do is
 * left to the caller.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VerificationResult } from '@/core/stores/verifyTypes';
import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { lookUp } from '@/ui/tones';
import { FIXED_MESSAGES, formatClockTime, formatDuration, formatTenths, lookOf, RESULT_COLORS } from './resultLooks';

export interface ResultScreenProps {
  result: VerificationResult | null;
  onTryAgain: () => void;
  onHome: () => void;
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={20} color={Colors.textSecondary} />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/**
 * Facts are optional: a place that is not a string, or a formatter that answers undefined, drops
 * just its own row.
 */
function Details({ result, checkOut }: { result: VerificationResult; checkOut: boolean }) {
  const time = formatClockTime(result.timestamp);
  const distance = formatTenths(result.distanceMeters);
  // Asked for only at check-out; after any other success a duration in the result is ignored.
  const duration = checkOut ? formatDuration(result.durationSeconds) : undefined;
  return (
    <View style={styles.panel}>
      {typeof result.locationName === 'string' ? <Row icon="location-outline" text={result.locationName} /> : null}
      {time !== undefined ? <Row icon="time-outline" text={time} /> : null}
      {distance !== undefined ? <Row icon="navigate-outline" text={`${distance}m from location`} /> : null}
      {duration !== undefined ? <Row icon="hourglass-outline" text={`Duration: ${duration}`} /> : null}
    </View>
  );
}

function Message({ result }: { result: VerificationResult }) {
  const { status } = result;
  // Comes before the general lookup, which would find this status's fixed text too and show it
  // without the distance.
  if (status === 'OUT_OF_RANGE') {
    const d = result.distanceMeters;
    // Zero, NaN, infinite or absent distances leave out the second line; 152.6 is shown as
    // "Current distance: 153m".
    const showDistance = typeof d === 'number' && Number.isFinite(d) && d !== 0;
    return (
      <View>
        <Text style={styles.message}>{FIXED_MESSAGES.OUT_OF_RANGE}</Text>
        {showDistance ? <Text style={styles.message}>{`Current distance: ${Math.round(d)}m`}</Text> : null}
      </View>
    );
  }
  // A fixed text takes precedence over the result's own `message`, which is used only for statuses
  // without one.
  const fixed = lookUp(FIXED_MESSAGES, status, undefined);
  if (fixed) {
    return <Text style={styles.message}>{fixed}</Text>;
  }
  const fallback = status === 'INVALID_QR' ? 'The QR code could not be verified.' : 'An unexpected error occurred.';
  // `||` rather than `??`, so that an empty message also gives way to the fallback.
  return <Text style={styles.message}>{result.message || fallback}</Text>;
}

/** The outcome of one verification attempt. */
export function ResultScreen({ result, onTryAgain, onHome }: ResultScreenProps) {
  // An empty status takes the place of a null result, so everything below can read `shown` without
  // null checks.
  const shown: VerificationResult = result ?? { status: '' };
  const look = lookOf(shown.status);
  const colors = look.success ? RESULT_COLORS.success : RESULT_COLORS.failure;
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={[styles.circle, { backgroundColor: colors.fill }]}>
        <Ionicons name={look.icon} size={48} color="#FFFFFF" />
      </View>
      <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
        {look.title}
      </Text>
      {look.success ? (
        <Details result={shown} checkOut={shown.status === 'CHECK_OUT_SUCCESS'} />
      ) : (
        <Message result={shown} />
      )}
      <View style={styles.buttons}>
        {look.success ? null : <Button title="Try Again" onPress={onTryAgain} />}
        <Button title="Back to Home" variant="outline" onPress={onHome} />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the scroll content centres a short result in the full height, yet lets a long one
 * grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { fontSize: 26, fontWeight: '700', marginBottom: 16, textAlign: 'center' },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { fontSize: 16, color: Colors.textPrimary, flexShrink: 1 },
  message: { fontSize: 16, color: Colors.textPrimary, textAlign: 'center', marginBottom: 8, lineHeight: 22 },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 28 },
});
