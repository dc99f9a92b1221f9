/*
 * Shows the shadowing part of the home under a heading that links to the full list. Body picks one
 * of three views: a spinner while loading, a pressable notice for an empty list, or counters
 * followed by mini cards. The raw sessions go to countSessions and pickMiniCards, which return
 * plain models, so the components here never read a session record themselves. Presses leave
 * through onOpenList and onOpenSession.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../Card';
import { Colors } from '../Colors';
import { readableOn } from '../contrast';
import { Ionicons } from '../icons';
import { Tones } from '../tones';
import { Figure } from './Figure';
import { countSessions, pickMiniCards, type MiniCardModel } from './shadowingSummary';

/**
 * Same value as PURPLE in shadowingSummary.ts, which colours the Completed counter and chip. They
 * are separate constants, so a change here does not reach those.
 */
const SHADOWING = '#6A1B9A';

export interface ShadowingSectionProps {
  /**
   * The order matters: the mini cards are the first two matching entries, and nothing here sorts
   * them.
   */
  sessions: readonly unknown[];
  /** True while the session list loads. */
  isLoading: boolean;
  onOpenList: () => void;
  /**
   * Called only with a non-empty id; a card without one is disabled.
   */
  onOpenSession: (sessionId: string) => void;
}

function MiniCard({ card, onOpen }: { card: MiniCardModel; onOpen: (sessionId: string) => void }) {
  // Taking sessionId into a const lets TypeScript keep it narrowed to a string inside the press
  // handler's closure.
  const { sessionId, look } = card;
  // Missing texts fall back to empty strings, so a session without times still draws its dash and
  // the card keeps its shape. The chip's text colour goes through readableOn with the chip's own
  // background, while the left border uses the look's colour directly.
  return (
    <Pressable
      onPress={sessionId ? () => onOpen(sessionId) : undefined}
      disabled={!sessionId}
      accessibilityRole="button"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card
        testID={sessionId ? `shadowing-card-${sessionId}` : undefined}
        style={[styles.miniCard, { borderLeftColor: look.color }]}
      >
        <View style={styles.miniTop}>
          <Text style={styles.date}>{card.date ?? ''}</Text>
          <View testID="shadowing-chip" style={[styles.chip, { backgroundColor: look.background }]}>
            <Text style={[styles.chipText, { color: readableOn(look.color, look.background) }]}>{look.label}</Text>
          </View>
        </View>
        <Text style={styles.times}>{`${card.startTime ?? ''} — ${card.endTime ?? ''}`}</Text>
        <View style={styles.people}>
          <Ionicons name="school" size={14} color={Tones.info.color} />
          <Text style={styles.name} numberOfLines={1}>
            {card.supervisorName ?? ''}
          </Text>
          <Ionicons name="arrow-forward" size={12} color={Colors.textMuted} />
          <Ionicons name="person" size={14} color={SHADOWING} />
          <Text style={styles.name} numberOfLines={1}>
            {card.carerName ?? ''}
          </Text>
        </View>
      </Card>
    </Pressable>
  );
}

function Body({ sessions, isLoading, onOpenList, onOpenSession }: ShadowingSectionProps) {
  // Tested before the length, since a list still loading may be empty and would otherwise announce
  // that there are no sessions. A reload also replaces cards already shown with the spinner.
  if (isLoading) {
    return (
      <View style={styles.loading} aria-busy>
        <ActivityIndicator size="small" color={SHADOWING} />
        <Text style={styles.muted}>Loading sessions...</Text>
      </View>
    );
  }
  // Looks at the whole list, not at the cards picked from it. Three sessions that are all signed
  // off skip this notice and show counters of 0, 0 and 3 with no card below.
  if (sessions.length === 0) {
    return (
      <Pressable
        onPress={onOpenList}
        accessibilityRole="button"
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Card style={styles.empty}>
          <Ionicons name="people-outline" size={28} color={Colors.textMuted} />
          <Text style={styles.muted}>No shadowing sessions</Text>
        </Card>
      </Pressable>
    );
  }
  // With in_progress, signed_off, scheduled and completed in that order, the counters read 2, 1
  // and 1, and the cards are the in_progress and scheduled sessions. A card without an id takes
  // its index as key, such as "card-1".
  return (
    <View>
      <View style={styles.counters}>
        {countSessions(sessions).map((counter) => (
          <Figure
            key={counter.label}
            value={String(counter.count)}
            label={counter.label}
            color={counter.color}
            background={counter.background}
          />
        ))}
      </View>
      {pickMiniCards(sessions).map((card, index) => (
        <MiniCard key={card.sessionId ?? `card-${index}`} card={card} onOpen={onOpenSession} />
      ))}
    </View>
  );
}

/** The carer's shadowing sessions on the home: counters by stage and the next two sessions to act on. */
export function ShadowingSection(props: ShadowingSectionProps) {
  // The heading and "View All" stay outside Body, so the full list can be opened even while the
  // sessions load.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Ionicons name="people" size={20} color={SHADOWING} />
        <Text style={styles.heading} accessibilityRole="header">
          Shadowing Sessions
        </Text>
        <Pressable onPress={props.onOpenList} accessibilityRole="button" hitSlop={8} style={styles.viewAll}>
          <Text style={styles.viewAllText}>View All</Text>
          <Ionicons name="chevron-forward" size={16} color={Colors.primary} />
        </Pressable>
      </View>
      <Body {...props} />
    </View>
  );
}

/**
 * miniCard sets only the width of the left border; MiniCard adds the colour by stage. The names
 * may shrink, so long ones are cut to one line and the icons between them keep their size.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  heading: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.textPrimary },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  viewAllText: { fontSize: 14, fontWeight: '600', color: Colors.primaryText },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  muted: { fontSize: 14, color: Colors.textMuted },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  pressed: { opacity: 0.8 },
  counters: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  miniCard: { borderLeftWidth: 3, padding: 14, marginBottom: 10 },
  miniTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  chipText: { fontSize: 11, fontWeight: '700' },
  times: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  people: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  name: { flexShrink: 1, fontSize: 13, color: Colors.textPrimary },
});
