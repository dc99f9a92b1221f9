/*
 * Draws one shadowing session as a tappable card and exports the helper that words its hours. The
 * status and session type go through stageOf and typeOf, whose results supply the labels, the
 * colours and the stage icon, so the card decides nothing about either itself. Names, date and
 * place pass through the text reader before they are drawn. The tap handler is not given the
 * session, so the caller has to bind onOpen to the right one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '@/core/api/read';
import type { ShadowingSession } from '@/core/stores/useShadowingStore';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { stageOf, typeOf } from './sessionLooks';

/**
 * Joins the two times as they were sent, without parsing or reformatting them. A side with no text
 * stays empty while the separator remains, so a start of "09:00" with no end reads "09:00 — ". A
 * caller can pass another separator as joint.
 */
export const timeSpan = (session: ShadowingSession, joint = ' — ') =>
  `${text(session.start_time) ?? ''}${joint}${text(session.end_time) ?? ''}`;

/** One session of the list: its day, type and stage, its hours, who supervises whom, and where. */
export function SessionCard({ session, onOpen }: { session: ShadowingSession; onOpen: () => void }) {
  // One lookup feeds the left edge, the stage badge, its icon and the spoken label, which keeps
  // them in agreement.
  const stage = stageOf(session.status);
  // The type sets only the badge beside the date; the spacer after it pushes the stage badge to
  // the right edge.
  const type = typeOf(session.session_type);
  // The card is read aloud as a single button, and its own label replaces the texts inside it.
  // Whatever a listener should hear must therefore be put in accessibilityLabel, which holds the
  // day, the stage and the supervisor.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${text(session.date) ?? ''} ${stage.label} session with ${text(session.supervisor_name) ?? ''}`}
      style={({ pressed }) => [styles.card, { borderLeftColor: stage.color }, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.date}>{text(session.date)}</Text>
        <View style={[styles.badge, { backgroundColor: type.background }]}>
          <Text style={[styles.badgeText, { color: type.color }]}>{type.label}</Text>
        </View>
        <View style={styles.spacer} />
        <View style={[styles.badge, styles.stageBadge, { backgroundColor: stage.background }]}>
          <Ionicons name={stage.icon} size={14} color={stage.color} />
          <Text style={[styles.badgeText, styles.stageText, { color: stage.color }]}>{stage.label}</Text>
        </View>
      </View>
      <Text style={styles.time}>{timeSpan(session)}</Text>
      <View style={styles.people}>
        <Ionicons name="school" size={14} color={Tones.info.color} />
        <Text style={styles.person} numberOfLines={1}>
          {text(session.supervisor_name)}
        </Text>
        <Ionicons name="arrow-forward" size={14} color={Colors.textMuted} style={styles.arrow} />
        <Ionicons name="person" size={14} color="#6A1B9A" />
        <Text style={styles.person} numberOfLines={1}>
          {text(session.carer_name)}
        </Text>
      </View>
      <View style={styles.locationRow}>
        <Ionicons name="location-outline" size={14} color={Colors.textMuted} />
        <Text style={styles.location} numberOfLines={1}>
          {text(session.location)}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * The width of the left edge is set here and its colour comes from the stage at render time.
 * Android draws its shadow from elevation, iOS from the shadow values. A person's name may shrink
 * but does not grow, so the arrow stays next to a short name, while location takes the free width
 * and so pushes the chevron to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 14,
    marginBottom: 12,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: 15, fontWeight: '700', color: Colors.textPrimary, marginRight: 8 },
  spacer: { flex: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  stageBadge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { fontSize: 11, fontWeight: '600' },
  stageText: { marginLeft: 4 },
  time: { marginTop: 6, fontSize: 13, color: Colors.textSecondary },
  people: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  person: { flexShrink: 1, marginLeft: 4, fontSize: 13, color: Colors.textPrimary },
  arrow: { marginHorizontal: 6 },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  location: { flex: 1, marginLeft: 4, fontSize: 13, color: Colors.textSecondary },
});
