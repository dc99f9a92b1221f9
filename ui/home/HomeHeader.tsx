/*
 * Lays out the top row of the home: greeting and date on the left, then an offline mark, the sync
 * state and two icon buttons on the right. It keeps no state; texts, connection flag, count and
 * handlers come in as props. The greeting arrives as finished text, which greetingFor can build
 * from a raw name.
 */
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';
import { SyncIndicator } from '../SyncIndicator';

/**
 * One whitespace character of any kind, so a tab or a non-breaking space ends the first word just
 * as a plain space does.
 */
const blank = /\s/;

/** "Hello, " and the first word of the carer's full name, or "Carer" when there is none. */
export function greetingFor(fullName: unknown): string {
  // "Ana Maria Silva" gives "Ana". The type check has to come first: the name is unknown, and
  // calling split on null or a number would throw.
  const first = typeof fullName === 'string' ? fullName.split(blank)[0] : '';
  // An empty name splits into one empty string, so the fallback needs ||; with ?? the text would
  // end after the comma.
  return `Hello, ${first || 'Carer'}`;
}

export interface HomeHeaderProps {
  greeting: string;
  dateText: string;
  isOnline: boolean;
  /**
   * Handed unchanged to SyncIndicator; the header draws nothing from it itself.
   */
  pendingCount: number;
  onNotifications: () => void;
  onSettings: () => void;
  /** Drawn over the bell, e.g. the unread count. */
  bellBadge?: ReactNode;
}

export function HomeHeader({
  greeting,
  dateText,
  isOnline,
  pendingCount,
  onNotifications,
  onSettings,
  bellBadge,
}: HomeHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        {/* Offline, the badge and the pending chip leave little room: the name wraps rather than being cut. */}
        <Text style={styles.greeting} numberOfLines={2}>
          {greeting}
        </Text>
        <Text style={styles.date}>{dateText}</Text>
      </View>
      <View style={styles.actions}>
        {isOnline ? null : (
          <View style={styles.offline} accessibilityLabel="Offline" accessibilityRole="image">
            <Ionicons name="cloud-offline" size={16} color={Colors.error} />
          </View>
        )}
        <SyncIndicator pendingCount={pendingCount} />
        <Pressable
          onPress={onNotifications}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Ionicons name="notifications-outline" size={24} color={Colors.textPrimary} />
          {bellBadge}
        </Pressable>
        <Pressable
          onPress={onSettings}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={8}
          style={styles.iconButton}
        >
          <Ionicons name="settings-outline" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The titles take the free width and the actions keep theirs, so the offline mark narrows the
 * greeting. A 24 icon with padding 4 and hitSlop 8 on each side responds over 48.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 12,
  },
  titles: { flex: 1 },
  greeting: { fontSize: 24, fontWeight: '700', color: Colors.textPrimary },
  date: { marginTop: 2, fontSize: 14, color: Colors.textSecondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  offline: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.errorLight,
  },
  iconButton: { padding: 4 },
});
