/*
 * Draws the rows and cards that go inside the plan's sections: preferences, goals, risks, routine
 * and contacts. The components hold no state; each takes part of the plan as props and turns it
 * into text, colours and icons through the helpers of carePlanLooks. Missing fields are expected:
 * a missing text becomes an empty string or its element is left out, so a partial record still
 * draws.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, tint } from '@/ui/Colors';
import { readableOn } from '@/ui/contrast';
import type { CarePlan, CarePlanContact, CarePlanGoal, CarePlanRisk } from './carePlanRecord';
import {
  contactInitial,
  formatDate,
  getProgressColor,
  getSeverityColor,
  getSeverityIcon,
  preferenceLabel,
  progressFill,
} from './carePlanLooks';

/**
 * The preference's key serves both as React key and, through preferenceLabel, as the visible
 * label: 'medication_time' reads 'Medication Time'. A preference without text keeps its label
 * above an empty value, so the carer can see that the entry exists.
 */
export function PreferenceRows({ preferences }: { preferences: CarePlan['preferences'] }) {
  return (
    <>
      {preferences.map(({ key, text }) => (
        <View key={key} style={styles.preference}>
          <Text style={styles.preferenceLabel}>{preferenceLabel(key)}</Text>
          <Text style={styles.body}>{text ?? ''}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Progress drives the chip, the bar and their shared colour. The chip prints the number as it came
 * while the bar uses progressFill, so 130 reads '130%' over a bar filled to 100%. Without progress
 * the chip is left out and the track stays empty.
 */
export function GoalCard({ goal }: { goal: CarePlanGoal }) {
  const { progress } = goal;
  // Compared with undefined because 0 is real progress: it must get its colour and a '0%' chip,
  // which a plain truth test would drop.
  const color = progress !== undefined ? getProgressColor(progress) : Colors.textMuted;
  return (
    <View style={styles.card} testID="care-plan-goal">
      <View style={styles.row}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {goal.title ?? ''}
        </Text>
        {progress !== undefined ? (
          <View style={[styles.chip, { backgroundColor: tint(color, '18') }]}>
            <Text style={[styles.chipText, { color: readableOn(color, tint(color, '18')) }]}>{`${progress}%`}</Text>
          </View>
        ) : null}
      </View>
      {goal.description ? (
        <Text style={[styles.body, styles.gap]} numberOfLines={2}>
          {goal.description}
        </Text>
      ) : null}
      <View style={styles.track}>
        <View
          testID="care-plan-goal-bar"
          style={[styles.fill, { width: `${progress !== undefined ? progressFill(progress) : 0}%`, backgroundColor: color }]}
        />
      </View>
      <View style={[styles.row, styles.gap]}>
        <Ionicons name="calendar-outline" size={14} color={Colors.textMuted} />
        <Text style={styles.muted}>{`Target: ${formatDate(goal.target_date)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The severity colour is shared by the edge strip, the icon and the chip. A risk without severity
 * still gets the fallback colour and icon, but no chip. The chip shows the record's own word, put
 * in capitals by the style alone.
 */
export function RiskCard({ risk }: { risk: CarePlanRisk }) {
  // The chip's text colour is worked out against the same tint that fills the chip, so the two
  // tint calls below have to change together.
  const color = getSeverityColor(risk.severity);
  return (
    <View style={[styles.card, styles.risk]} testID="care-plan-risk">
      <View style={[styles.edge, { backgroundColor: color }]} />
      <View style={styles.riskBody}>
        <View style={styles.row}>
          <Ionicons name={getSeverityIcon(risk.severity)} size={18} color={color} />
          <Text style={[styles.cardTitle, styles.riskTitle]}>{risk.title ?? ''}</Text>
          {risk.severity ? (
            <View style={[styles.chip, { backgroundColor: tint(color, '18') }]}>
              <Text style={[styles.chipText, styles.capitals, { color: readableOn(color, tint(color, '18')) }]}>{risk.severity}</Text>
            </View>
          ) : null}
        </View>
        {risk.mitigation ? <Text style={[styles.body, styles.gap]}>{risk.mitigation}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Entries are drawn in the order of the plan, without sorting by time. The first dot has the
 * stronger colour whatever the hour. A line joins a dot to the next one, so three entries get
 * lines after index 0 and 1 and a single entry gets none.
 */
export function RoutineTimeline({ routine }: { routine: CarePlan['routine'] }) {
  return (
    <>
      {routine.map((entry, index) => (
        <View key={index} style={styles.routineRow}>
          <Text style={styles.time}>{entry.time ?? ''}</Text>
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: index === 0 ? Colors.primary : Colors.primaryLight }]} />
            {index < routine.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <Text style={[styles.body, styles.activity]}>{entry.activity ?? ''}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * A contact without a name keeps an empty disc, since contactInitial gives '' there, and a missing
 * role takes up no space.
 */
export function ContactRow({ contact }: { contact: CarePlanContact }) {
  return (
    <View style={styles.contact}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{contactInitial(contact.name)}</Text>
      </View>
      <View style={styles.contactTexts}>
        <Text style={styles.cardTitle}>{contact.name ?? ''}</Text>
        {contact.role ? <Text style={styles.role}>{contact.role}</Text> : null}
      </View>
      {/* Shows the number only; dialling is left to the carer's phone app. */}
      <Pressable accessibilityRole="button" style={({ pressed }) => [styles.phone, pressed && styles.pressed]}>
        <Ionicons name="call" size={14} color={Colors.primary} />
        <Text style={styles.phoneText}>{contact.phone ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries work as pairs. The risk style must follow card in the style array, because its zero
 * padding lets the edge strip touch the border, and its hidden overflow trims the strip to the
 * rounded corners. In the routine, the space between entries is padding under the activity text;
 * as a margin on the row it would break the line that runs down the rail.
 */
const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20, color: Colors.textPrimary },
  muted: { marginLeft: 4, fontSize: 13, color: Colors.textSecondary },
  role: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  gap: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  preference: { paddingVertical: 8, borderTopWidth: 1, borderTopColor: Colors.borderLight },
  preferenceLabel: { fontSize: 13, fontWeight: '600', color: Colors.primaryText, marginBottom: 2 },
  card: {
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.borderLight,
  },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  chip: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  chipText: { fontSize: 12, fontWeight: '700' },
  capitals: { textTransform: 'uppercase' },
  track: { marginTop: 10, height: 6, borderRadius: 3, backgroundColor: Colors.backgroundSecondary, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  risk: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  edge: { width: 4 },
  riskBody: { flex: 1, padding: 12 },
  riskTitle: { marginLeft: 6 },
  routineRow: { flexDirection: 'row', minHeight: 44 },
  time: { width: 64, paddingTop: 0, fontSize: 14, fontWeight: '600', color: Colors.primaryText },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 4 },
  line: { flex: 1, width: 2, backgroundColor: Colors.primaryFaded },
  activity: { flex: 1, marginLeft: 8, paddingBottom: 12 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.primaryFaded,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 16, fontWeight: '700', color: Colors.primaryText },
  contactTexts: { flex: 1, marginLeft: 12 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Colors.primaryFaded,
  },
  pressed: { opacity: 0.6 },
  phoneText: { marginLeft: 4, fontSize: 13, fontWeight: '600', color: Colors.primaryText },
});
