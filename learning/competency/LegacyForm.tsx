/*
 * Explains the temporary clearance, takes the declaration and offers the button that requests it.
 * Acceptance and submission both belong to the parent, so this form only shows the values it
 * receives and reports presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { DeclarationSwitch } from './DeclarationSwitch';

/**
 * The same constant is shown beside the switch and sent by the detail screen, so a change of
 * wording alters both what is accepted and what is submitted.
 */
export const LEGACY_DECLARATION = 'This carer was actively working before Velmora and is competent.';

interface LegacyFormProps {
  /**
   * Held by the parent, which keeps it while the card is folded and clears it after a successful
   * request.
   */
  accepted: boolean;
  onAccept: (on: boolean) => void;
  onSubmit: () => void;
  isSubmitting: boolean;
}

/** The time-limited clearance for carers who were working before; the back end sets its 90 days. */
export function LegacyForm({ accepted, onAccept, onSubmit, isSubmitting }: LegacyFormProps) {
  // The 90 days appear here only as text; the form passes no duration to onSubmit.
  return (
    <View>
      <View style={styles.info}>
        <Ionicons name="information-circle" size={20} color={Tones.warning.color} />
        <Text style={styles.infoText}>
          This grants a 90-day temporary clearance. The carer must complete the full learning pathway before expiry to
          retain competency status.
        </Text>
      </View>
      <DeclarationSwitch text={LEGACY_DECLARATION} value={accepted} onChange={onAccept} />
      <Button
        title="Grant 90-Day Clearance"
        icon="time"
        onPress={onSubmit}
        disabled={!accepted}
        loading={isSubmitting}
        fill={Tones.warning.color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { flexDirection: 'row', backgroundColor: Tones.warning.background, borderRadius: 10, padding: 12 },
  infoText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 19, color: Colors.textPrimary },
});
