/*
 * Draws the end of a visit: a scan button, or proof that the scan was done, and below it the
 * button that ends the visit. The component holds no state; the caller passes in whether check-out
 * has happened and hears of presses through two callbacks. checkedOut switches the upper half and
 * also picks the end button's words and fill, so both halves change in the same render.
 * Backgrounds and the colours drawn on them are paired in CHECKOUT_FILLS, which the styles read
 * too.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { fillOf } from '@/ui/contrast';

/**
 * The badge style uses this constant directly as its background, while its words take
 * CHECKOUT_FILLS.verified.text. The pair matches only while both start from the same colour.
 */
const GREEN = '#2ECC71';
const RED = '#E74C3C';
const GREY = '#B0BEC5';

/** The filled controls of the check-out, each with words in the colour that reads on its fill. */
export const CHECKOUT_FILLS = {
  verified: fillOf(GREEN),
  scan: fillOf(RED),
  end: fillOf(GREEN),
  endDisabled: fillOf(GREY),
} as const;

/** The summary step's check-out proof and the button that ends the visit. */
export function CheckoutSection({
  checkedOut,
  checkoutTime,
  busy,
  onScan,
  onEnd,
}: {
  checkedOut: boolean;
  /**
   * Shown only once checkedOut is true; null then leaves the line as "Scanned at " with no time
   * after it.
   */
  checkoutTime: string | null;
  /** The store is loading or the end is being sent: the end button takes no press. */
  busy: boolean;
  /**
   * Can fire only while checkedOut is false, because the badge then takes the scan button's place.
   */
  onScan: () => void;
  onEnd: () => void;
}) {
  // Either condition alone blocks the press, so the visit can't be ended from here before the
  // check-out scan.
  const endDisabled = !checkedOut || busy;
  const endText = checkedOut ? 'Complete & End Visit' : 'Scan QR to Enable';
  // The fill follows checkedOut alone, not endDisabled. With checkedOut and busy both true the
  // button takes no press but stays green and shows a spinner; with checkedOut false it is grey
  // and has no spinner, busy or not.
  const endFill = checkedOut ? CHECKOUT_FILLS.end : CHECKOUT_FILLS.endDisabled;
  return (
    <View>
      <Text style={styles.sectionTitle}>Checkout Verification</Text>
      {checkedOut ? (
        <View style={styles.verified}>
          <View style={styles.badge}>
            <Ionicons name="checkmark" size={14} color={CHECKOUT_FILLS.verified.text} />
            <Text style={styles.badgeText}>Checkout Verified</Text>
          </View>
          <Text style={styles.scannedAt}>{`Scanned at ${checkoutTime ?? ''}`}</Text>
        </View>
      ) : (
        <Pressable
          onPress={onScan}
          accessibilityRole="button"
          accessibilityLabel="Scan QR to Check Out"
          accessibilityHint="Required before ending visit"
          style={styles.scanButton}
        >
          <Ionicons name="qr-code-outline" size={26} color={CHECKOUT_FILLS.scan.text} />
          <View style={styles.scanTexts}>
            <Text style={styles.scanTitle}>Scan QR to Check Out</Text>
            <Text style={styles.scanLine}>Required before ending visit</Text>
          </View>
          <Ionicons name="camera-outline" size={22} color={CHECKOUT_FILLS.scan.text} />
        </Pressable>
      )}
      <Pressable
        onPress={onEnd}
        disabled={endDisabled}
        accessibilityRole="button"
        accessibilityLabel={endText}
        accessibilityState={{ disabled: endDisabled, busy }}
        style={[styles.endButton, { backgroundColor: endFill.background }]}
      >
        {busy && checkedOut ? <ActivityIndicator color={endFill.text} style={styles.spinner} /> : null}
        <Text style={[styles.endText, { color: endFill.text }]}>{endText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built when the module loads and reads CHECKOUT_FILLS, so it has to come after that constant.
 * endButton has no background here because the fill is chosen on each render.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary, marginTop: 8, marginBottom: 10 },
  verified: {
    backgroundColor: Tones.success.background,
    borderLeftWidth: 4,
    borderLeftColor: GREEN,
    borderRadius: 12,
    padding: 14,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: CHECKOUT_FILLS.verified.text, fontWeight: '600', fontSize: 13, marginLeft: 4 },
  scannedAt: { marginTop: 8, color: Colors.textSecondary, fontSize: 14 },
  scanButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: RED, borderRadius: 12, padding: 14 },
  scanTexts: { flex: 1, marginHorizontal: 12 },
  scanTitle: { color: CHECKOUT_FILLS.scan.text, fontSize: 16, fontWeight: '700' },
  scanLine: { color: CHECKOUT_FILLS.scan.text, fontSize: 13, marginTop: 2 },
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    minHeight: 56,
    marginTop: 20,
  },
  spinner: { marginRight: 8 },
  endText: { fontSize: 17, fontWeight: '700' },
});
