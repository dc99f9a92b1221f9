/*
 * Shows a fixed grid of shortcuts from the home to other screens. The table holds each card's
 * texts, icon, colour and destination, and the component maps over it, so a shortcut is added or
 * moved in the table alone. Pressing a card passes its destination to onOpen; the navigation
 * itself is left to the caller.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CLIENT_ID } from '@/core/config';
import { Colors, tint } from '../Colors';
import { routeTo } from '../navigation';

interface QuickAction {
  /**
   * Doubles as the React key of the card, so it must be unique within the table.
   */
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Draws the icon at full strength and, through tint with the alpha digits "20", the pale circle
   * behind it.
   */
  color: string;
  href: Href;
}

/**
 * Drawn in this order, two to a row, so six entries fill three rows. The routeTo calls run once,
 * when the module loads: the eMAR and Care Plan links keep the default client id and do not follow
 * a client chosen later.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    title: 'eMAR',
    subtitle: 'Medications',
    icon: 'medical',
    color: Colors.error,
    href: routeTo('/emar', { clientId: DEFAULT_CLIENT_ID }),
  },
  { title: 'Passport', subtitle: 'My Credentials', icon: 'id-card', color: Colors.primary, href: '/passport' },
  { title: 'QR Scan', subtitle: 'Check in/out', icon: 'qr-code', color: Colors.info, href: '/scan' },
  { title: 'Badges', subtitle: 'Streaks & Ranks', icon: 'trophy', color: Colors.secondary, href: '/gamification' },
  {
    title: 'Care Plan',
    subtitle: 'Client Plans',
    icon: 'clipboard',
    color: Colors.success,
    href: routeTo('/care-plan', { clientId: DEFAULT_CLIENT_ID }),
  },
  { title: 'Certificates', subtitle: 'My Qualifications', icon: 'ribbon', color: Colors.warning, href: '/certificates' },
];

export function QuickActions({ onOpen }: { onOpen: (href: Href) => void }) {
  // The cards set no accessibility label, so a screen reader takes their name from the title and
  // subtitle texts.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Quick Actions
      </Text>
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((action) => (
          <Pressable
            key={action.title}
            onPress={() => onOpen(action.href)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={[styles.iconCircle, { backgroundColor: tint(action.color, '20') }]}>
              <Ionicons name={action.icon} size={22} color={action.color} />
            </View>
            <Text style={styles.title}>{action.title}</Text>
            <Text style={styles.subtitle}>{action.subtitle}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Two cards at 48% use 96% of the width and space-between turns the other 4% into the gutter; a
 * third would not fit, so it wraps. A column gap above that 4% would push the second card onto its
 * own row. The shadow properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, marginTop: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48%',
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 10, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
