/*
 * Draws one visit as a pressable card from a prepared model plus two values that change
 * separately, the alert level and the completion score. The look helpers turn these into colours,
 * icons and text, and the card only lays them out. Optional parts such as the label, age, risk
 * flags, carers, travel and notes disappear when the model has nothing for them. The component is
 * memoised, so it redraws only when a prop changes by shallow comparison.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, tint } from '../ui/Colors';
import { readableOn } from '../ui/contrast';
import { StatusPill } from '../ui/StatusPill';
import {
  alertCardLook,
  completionBadgeLook,
  riskFlagLook,
  type AlertLevel,
  type VisitCardModel,
} from './visitCardLooks';

export interface VisitCardProps {
  /**
   * Compared by reference, so a changed visit needs a new model object; changing this one in place
   * would not redraw the card.
   */
  card: VisitCardModel;
  /**
   * Null when there is no level to show, as the list passes for a card without a visit id. It is
   * combined with the model's own hasAlerts flag.
   */
  alertLevel: AlertLevel;
  /**
   * Undefined when no score is known; the badge is drawn in that case too.
   */
  completionScore: number | undefined;
  /**
   * Receives the visit id, so the list can hand the same function to every card. A fresh closure
   * per row would defeat the memo.
   */
  onOpen: (visitId: string) => void;
}

/** One of today's visit packages on the home screen; a tap opens the client's landing profile. */
export const VisitCard = memo(function VisitCard({ card, alertLevel, completionScore, onOpen }: VisitCardProps) {
  // One look decides the background, the left stripe and the corner chip. The stripe and the chip
  // are each optional and are tested separately below.
  const alert = alertCardLook(alertLevel, card.hasAlerts);
  const badge = completionBadgeLook(completionScore);
  const { mobility } = card;
  // A visit without an id is still shown, but there is nothing to open: the press is disabled and
  // no testID is set, so two such cards do not share one.
  const canOpen = card.visitId !== '';

  // Later styles win, so the alert background and stripe override the base card, and the pressed
  // opacity comes last. The chip is read out as "High alert" for HIGH and as "Alert" for whatever
  // else brings it up. On the mobility, risk and completion chips the icon takes the look's colour
  // as it is, while the text colour goes through readableOn with the background drawn behind it.
  // The mobility tint is therefore written twice, and both calls must keep the same arguments.
  return (
    <Pressable
      testID={canOpen ? `visit-card-${card.visitId}` : undefined}
      accessibilityRole="button"
      disabled={!canOpen}
      onPress={() => onOpen(card.visitId)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: alert.background },
        alert.borderColor ? { borderLeftWidth: 4, borderLeftColor: alert.borderColor } : null,
        pressed && styles.pressed,
      ]}
    >
      {alert.chip ? (
        <View
          testID="visit-alert-chip"
          style={[styles.alertChip, { backgroundColor: alert.chip.background }]}
          accessibilityLabel={alertLevel === 'HIGH' ? 'High alert' : 'Alert'}
        >
          <Ionicons name="alert-circle" size={16} color={alert.chip.color} />
        </View>
      ) : null}

      <View style={[styles.topRow, alert.chip ? styles.clearOfChip : null]}>
        <Text style={styles.time} numberOfLines={1}>
          {card.timeRange}
        </Text>
        {card.label ? (
          <View style={styles.labelChip}>
            <Text style={styles.labelText} numberOfLines={1}>
              {card.label}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <StatusPill status={card.status} size="small" />
      </View>

      <View style={styles.clientRow}>
        <Text style={styles.clientName} numberOfLines={1}>
          {card.clientName}
        </Text>
        <View style={[styles.mobility, { backgroundColor: tint(mobility.color, '18') }]} testID="visit-mobility">
          <Ionicons name={mobility.icon} size={14} color={mobility.color} />
          {mobility.label ? <Text style={[styles.mobilityText, { color: readableOn(mobility.color, tint(mobility.color, '18')) }]}>{mobility.label}</Text> : null}
        </View>
      </View>

      <View style={styles.infoRow}>
        <Ionicons name="location-outline" size={14} color={Colors.textSecondary} />
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {card.address}
        </Text>
        {card.ageText ? <Text style={styles.age}>{card.ageText}</Text> : null}
      </View>

      {card.riskFlags.length > 0 ? (
        <View style={styles.riskRow}>
          {card.riskFlags.map((flag, index) => {
            const look = riskFlagLook(flag);
            // The index is part of the key because the same flag may be listed twice: two "Falls"
            // flags become "0-Falls" and "1-Falls", where the text alone would give duplicate
            // keys.
            return (
              <View key={`${index}-${flag}`} style={[styles.riskChip, { backgroundColor: look.background }]}>
                <Ionicons name="warning-outline" size={12} color={look.color} />
                <Text style={[styles.riskText, { color: readableOn(look.color, look.background) }]}>{flag}</Text>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.bottomRow}>
        <View style={styles.meta}>
          <Ionicons name="list-outline" size={14} color={Colors.textSecondary} />
          <Text style={styles.metaText}>{card.taskText}</Text>
        </View>
        {card.carersText ? (
          <View style={styles.meta}>
            <Ionicons name="people-outline" size={14} color={Colors.textSecondary} />
            <Text style={styles.metaText}>{card.carersText}</Text>
          </View>
        ) : null}
        {card.travelText ? (
          <View style={styles.meta}>
            <Ionicons name="car-outline" size={14} color={Colors.textSecondary} />
            <Text style={styles.metaText}>{card.travelText}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={[styles.badge, { backgroundColor: badge.background }]} testID="visit-completion">
          <Ionicons name={badge.icon} size={12} color={badge.color} />
          <Text style={[styles.badgeText, { color: readableOn(badge.color, badge.background) }]}>{badge.text}</Text>
        </View>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </View>

      {card.notes ? (
        <View style={styles.notesRow}>
          <Ionicons name="document-text-outline" size={14} color={Colors.textMuted} />
          <Text style={styles.notes} numberOfLines={1}>
            {card.notes}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Some of these numbers depend on each other. The alert chip is 26 wide and 8 from the right edge,
 * so it reaches 34 into the card, or 20 past the padding of 14; clearOfChip reserves 28, which
 * leaves a gap of 8 before the status pill. Changing the chip's size, its offset or the card's
 * padding means changing clearOfChip too. The stripe's 4 points come on top of the padding, so the
 * content of a striped card starts 4 further in. The spacer takes the free width and pushes what
 * follows it to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  alertChip: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clearOfChip: { paddingRight: 28 },
  // The times never wrap; a long label gives way instead.
  time: { flexShrink: 0, fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  labelChip: {
    backgroundColor: Colors.primaryFaded,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    flexShrink: 1,
  },
  labelText: { fontSize: 12, fontWeight: '600', color: Colors.primaryText },
  spacer: { flex: 1 },
  clientRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  clientName: { flex: 1, fontSize: 17, fontWeight: '600', color: Colors.textPrimary },
  mobility: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  mobilityText: { fontSize: 12, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  address: { flex: 1, fontSize: 13, color: Colors.textSecondary },
  age: { fontSize: 13, color: Colors.textSecondary, marginLeft: 8 },
  riskRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  riskChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  riskText: { fontSize: 11, fontWeight: '600' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 12, color: Colors.textSecondary },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  notesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  notes: { flex: 1, fontSize: 12, fontStyle: 'italic', color: Colors.textMuted },
});
