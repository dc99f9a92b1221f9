/*
 * Draws the top of the plan: the client's card, the two review dates and the notes. The three
 * components are stateless and independent, each taking plain values and formatting them with the
 * helpers of carePlanLooks. The text colours listed for the contrast check are the ones the styles
 * use, so a change there reaches the screen.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Tones } from '@/ui/tones';
import { formatDate, initialsOf } from './carePlanLooks';

/** The words of the plan's summary and the surface each is drawn on, for the contrast check. */
export const PLAN_SUMMARY_TEXT = {
  active: { text: Tones.success.color, background: Colors.cardBackground },
  notesLabel: { text: Colors.warningText, background: Colors.warningLight },
} as const;

/** The client at the top of the plan; the plan is always shown as active. */
export function ClientCard({ name, id }: { name?: string; id: string }) {
  // The avatar shows up to two initials, 'ME' for 'Margaret Ellis', and '?' when the name is
  // missing. The name line is then empty while the id is still shown, so the card can be told
  // apart by it.
  return (
    <View style={styles.client}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.clientTexts}>
        <Text style={styles.name} numberOfLines={2}>
          {name ?? ''}
        </Text>
        <Text style={styles.id}>{`ID: ${id}`}</Text>
      </View>
      <View style={styles.active}>
        <View style={styles.dot} />
        <Text style={styles.activeText}>Active</Text>
      </View>
    </View>
  );
}

/**
 * Both dates go through formatDate: '2026-03-04' shows as '4 Mar 2026', a text that can't be read
 * as a date is shown as it came, and a missing date leaves its label over an empty line. The two
 * halves keep equal widths in every case.
 */
export function ReviewBar({ lastReviewed, nextReview }: { lastReviewed?: string; nextReview?: string }) {
  return (
    <View style={styles.review}>
      <View style={styles.reviewSide}>
        <Text style={styles.reviewLabel}>Last Review</Text>
        <Text style={styles.reviewDate}>{formatDate(lastReviewed)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.reviewSide}>
        <Text style={styles.reviewLabel}>Next Review</Text>
        <Text style={[styles.reviewDate, styles.next]}>{formatDate(nextReview)}</Text>
      </View>
    </View>
  );
}

/**
 * The caller decides whether there are notes to show: an empty string would still draw the card
 * and its heading.
 */
export function NotesCard({ notes }: { notes: string }) {
  return (
    <View style={styles.notes}>
      <View style={styles.notesHead}>
        <Ionicons name="document-text" size={18} color={Colors.warning} />
        <Text style={styles.notesLabel}>Notes</Text>
      </View>
      <Text style={styles.notesText}>{notes}</Text>
    </View>
  );
}

/**
 * These styles read PLAN_SUMMARY_TEXT while the module loads, so that constant has to stay above
 * them. Only its text colours are taken from there; the backgrounds of client and notes are
 * written out again, and must be changed in both places for the contrast check to describe what is
 * drawn. The client card has no bottom margin because the blocks below bring their own top margin
 * of 12.
 */
const styles = StyleSheet.create({
  client: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 0,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 20, fontWeight: '700', color: Colors.textOnPrimary },
  clientTexts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary },
  id: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  active: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.success },
  activeText: { marginLeft: 6, fontSize: 13, fontWeight: '600', color: PLAN_SUMMARY_TEXT.active.text },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  reviewSide: { flex: 1, alignItems: 'center' },
  reviewLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5, color: Colors.textMuted, textTransform: 'uppercase' },
  reviewDate: { marginTop: 4, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  next: { color: Colors.primaryText },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.border },
  notes: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: Colors.warningLight,
    borderWidth: 1,
    borderColor: '#FFE082',
  },
  notesHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  notesLabel: {
    marginLeft: 6,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: PLAN_SUMMARY_TEXT.notesLabel.text,
    textTransform: 'uppercase',
  },
  notesText: { fontSize: 14, lineHeight: 20, color: Colors.textPrimary },
});
