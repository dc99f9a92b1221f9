/*
 * Draws one medication as a card: name, dosage and route at the top, boxes for instructions and
 * allergies when there are any, and a footer for recording a dose. Texts pass through the helpers
 * of marRules, which turn blank or malformed values into undefined, so an optional part is left
 * out rather than drawn empty. The card holds no state; the parent says whether it is selected or
 * being posted, and presses go back through the callbacks. The footer depends on the last
 * administration first, then on the id, then on the selection.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, tint } from '@/ui/Colors';
import { readableOn, textOn } from '@/ui/contrast';
import {
  CD_BACKGROUND,
  CD_BORDER,
  CD_RED,
  DUE_ORANGE,
  DUE_ORANGE_LIGHT,
  dosageLine,
  getRouteColor,
  getRouteIcon,
  lastAdminLine,
  optionalText,
  recordableId,
} from './marRules';
import type { DueMedication } from './marTypes';

export interface MedCardProps {
  med: Partial<DueMedication>;
  /**
   * Opens the action buttons in the footer, unless a last administration is shown there or the
   * medication has no id.
   */
  selected: boolean;
  /** This medication's record is being posted. */
  recording: boolean;
  /** Some record is being posted, so no other may start. */
  busy: boolean;
  onSelect: () => void;
  onClear: () => void;
  onGiven: () => void;
  onRefused: () => void;
  onNotAvailable: () => void;
}

/**
 * While `loading`, a spinner takes the place of icon and text, and the accessibility label still
 * names the button. `loading` alone does not stop presses; the caller must pass `disabled` as
 * well.
 */
function ActionButton({
  label,
  icon,
  color,
  disabled,
  loading,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  disabled?: boolean;
  loading?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }, disabled && styles.disabled]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={textOn(color)} />
      ) : (
        <>
          <Ionicons name={icon} size={16} color={textOn(color)} />
          <Text style={[styles.actionText, { color: textOn(color) }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The order of the checks matters: a last administration wins over everything else, so a
 * medication that has one offers no recording buttons even when it is selected.
 */
function Footer(props: MedCardProps) {
  const { med, selected, recording, busy } = props;
  // Any object counts as an administration, even one with no usable fields, which reads "by".
  // Something that is not an object, such as the bare text "given", yields undefined and the
  // footer goes on to the recording choices.
  const last = med.last_admin !== undefined && med.last_admin !== null ? lastAdminLine(med.last_admin) : undefined;
  if (last !== undefined) {
    return (
      <View style={styles.footer}>
        <Ionicons name="checkmark-circle" size={16} color={Colors.success} />
        <Text style={styles.lastText}>{last}</Text>
      </View>
    );
  }
  // Without an id a record could not say which medication it is for.
  if (!recordableId(med)) return null;
  if (selected) {
    // When another medication is being posted, `recording` is false and `busy` true: the three
    // status buttons are dimmed and blocked, but no spinner shows on this card.
    const locked = recording || busy;
    return (
      <View style={[styles.footer, styles.actions]}>
        <ActionButton label="Given" icon="checkmark" color={Colors.success} disabled={locked} loading={recording} onPress={props.onGiven} />
        <ActionButton label="Refused" icon="close" color={DUE_ORANGE} disabled={locked} onPress={props.onRefused} />
        <ActionButton label="N/A" icon="help-circle-outline" color={Colors.warning} disabled={locked} onPress={props.onNotAvailable} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={props.onClear}
          style={[styles.back, { backgroundColor: Colors.textMuted }]}
        >
          <Ionicons name="arrow-back" size={16} color={Colors.textOnPrimary} />
        </Pressable>
      </View>
    );
  }
  // This press only reports the selection. A status is reported by the buttons that replace this
  // one once the parent passes `selected`.
  return (
    <Pressable accessibilityRole="button" onPress={props.onSelect} style={[styles.footer, styles.record]}>
      <Ionicons name="medical" size={16} color={Colors.primary} />
      <Text style={styles.recordText}>Record Administration</Text>
    </Pressable>
  );
}

export function MedCard(props: MedCardProps) {
  const { med } = props;
  // Only the boolean true marks the card; the text "true" or the number 1 leaves it plain.
  const controlled = med.controlled === true;
  const name = optionalText(med.name);
  // Joins dosage and route, as in "5mg — oral"; with one of them missing the other stands alone
  // without the dash, and with neither the line is left out.
  const dosage = dosageLine(med);
  const frequency = optionalText(med.frequency);
  const instructions = optionalText(med.instructions);
  const allergies = optionalText(med.allergies_warning);
  // Routes match exactly: "oral" has its own colour, while "Oral" or a missing route gets the
  // secondary text colour and the general medical icon. The badge is therefore drawn for every
  // medication.
  const routeColor = getRouteColor(med.route);
  return (
    <View testID="med-card" style={[styles.card, controlled && styles.controlled]}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{name ?? '—'}</Text>
            {controlled ? (
              <View style={styles.cd}>
                <Ionicons name="shield-checkmark" size={12} color={CD_RED} />
                <Text style={styles.cdText}>CD</Text>
              </View>
            ) : null}
          </View>
          {dosage ? <Text style={styles.dosage}>{dosage}</Text> : null}
          {frequency ? <Text style={styles.frequency}>{frequency}</Text> : null}
        </View>
        <View testID="route-badge" style={[styles.routeBadge, { backgroundColor: tint(routeColor, '20') }]}>
          <Ionicons name={getRouteIcon(med.route)} size={20} color={routeColor} />
        </View>
      </View>
      {instructions ? (
        <View style={styles.instructions}>
          <Ionicons name="information-circle" size={16} color={Colors.info} />
          <Text style={styles.boxText}>{instructions}</Text>
        </View>
      ) : null}
      {allergies ? (
        <View style={styles.allergies}>
          <Ionicons name="warning" size={16} color={DUE_ORANGE} />
          <Text style={[styles.boxText, { color: DUE_ORANGE }]}>{allergies}</Text>
        </View>
      ) : null}
      <Footer {...props} />
    </View>
  );
}

/**
 * Later entries in a style array win, and several styles here count on that: `controlled` raises
 * the border of `card` from 1 to 2, `actions` widens the gap of `footer` from 6 to 8, and the
 * colour from textOn replaces the one in `actionText`.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardBackground,
  },
  controlled: { borderWidth: 2, borderColor: CD_BORDER, backgroundColor: CD_BACKGROUND },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary, flexShrink: 1 },
  cd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: CD_BORDER,
  },
  cdText: { fontSize: 11, fontWeight: '700', color: readableOn(CD_RED, CD_BORDER) },
  dosage: { marginTop: 4, fontSize: 14, color: Colors.textPrimary },
  frequency: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  routeBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  instructions: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Colors.backgroundSecondary,
  },
  allergies: { flexDirection: 'row', gap: 8, marginTop: 8, padding: 10, borderRadius: 8, backgroundColor: DUE_ORANGE_LIGHT },
  boxText: { flex: 1, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  lastText: { fontSize: 13, color: Colors.textSecondary },
  actions: { gap: 8 },
  action: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 8,
  },
  actionText: { fontSize: 13, fontWeight: '600', color: Colors.textOnPrimary },
  disabled: { opacity: 0.5 },
  back: { width: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  record: {
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.primaryFaded,
  },
  recordText: { fontSize: 14, fontWeight: '600', color: Colors.primaryText },
});
