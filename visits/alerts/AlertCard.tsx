/*
 * Draws a single alert from data whose fields may be missing or of the wrong type. The helpers in
 * alertLooks turn each raw field into something drawable, so the card does no checking of its own.
 * Severity sets the stripe and the first badge, while the resolved state adds a second badge and
 * mutes the rest.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { readableOn } from '@/ui/contrast';
import {
  alertMessage,
  alertTypeLabel,
  formatAlertTime,
  isResolved,
  severityLook,
  type AlertLike,
} from './alertLooks';

/** One alert: a stripe and badge in its severity's colours; a resolved one is faded. */
export function AlertCard({ alert }: { alert: AlertLike }) {
  // An unknown severity gets the LOW look, so "URGENT" appears here as a blue LOW badge, although
  // sorting places it after real LOW alerts.
  const look = severityLook(alert.severity);
  // Only the boolean true counts; the text "true" leaves the card looking open.
  const resolved = isResolved(alert);
  // The stripe uses the look's background, not its text colour: HIGH gives a pale #FFCDD2 stripe.
  // Fading applies to the whole card, badges included, on top of the greyer type and message
  // colours. A type or message that is not text shows as an empty line.
  return (
    <View testID="alert-card" style={[styles.card, { borderLeftColor: look.background }, resolved && styles.faded]}>
      <View style={styles.top}>
        <View
          accessibilityLabel={`Severity ${look.label}`}
          style={[styles.badge, { backgroundColor: look.background }]}
        >
          <Ionicons name={look.icon} size={14} color={look.color} />
          <Text style={[styles.badgeText, { color: readableOn(look.color, look.background) }]}>{look.label}</Text>
        </View>
        {resolved ? (
          <View style={[styles.badge, { backgroundColor: Colors.successLight }]}>
            <Ionicons name="checkmark-circle" size={14} color={Colors.success} />
            <Text style={[styles.badgeText, { color: Colors.successText }]}>Resolved</Text>
          </View>
        ) : null}
        <Text style={styles.time} numberOfLines={1}>
          {formatAlertTime(alert.created_at)}
        </Text>
      </View>
      <Text style={[styles.type, resolved && { color: Colors.textSecondary }]}>{alertTypeLabel(alert.type)}</Text>
      <Text style={[styles.message, resolved && { color: Colors.textMuted }]}>{alertMessage(alert.message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    borderLeftWidth: 5,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  faded: { opacity: 0.65 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  time: { flex: 1, textAlign: 'right', fontSize: 12, color: Colors.textMuted },
  type: { marginTop: 8, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  message: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
});
