/*
 * Draws the tab bar of the achievements screen. It holds no selection of its own: the active key
 * comes in as a prop, a press hands the pressed key to onSelect, and the highlight moves once the
 * owner passes the new key back. Labels are derived from the keys, so renaming a key also changes
 * the text on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons, type IconName } from '@/ui/icons';
import type { AchievementTab } from './useAchievements';

/**
 * The array order is the order on screen.
 */
const TABS: { key: AchievementTab; icon: IconName }[] = [
  { key: 'badges', icon: 'shield-outline' },
  { key: 'streaks', icon: 'flame-outline' },
  { key: 'leaderboard', icon: 'podium-outline' },
];

/**
 * Raises the first letter only: "leaderboard" gives "Leaderboard".
 */
const labelOf = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

export function AchievementTabs({ active, onSelect }: { active: AchievementTab; onSelect: (tab: AchievementTab) => void }) {
  return (
    <View style={styles.bar} role="tablist">
      {TABS.map(({ key, icon }) => {
        const selected = key === active;
        const color = selected ? Colors.primaryText : Colors.textMuted;
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(key)}
            role="tab"
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={labelOf(key)}
            style={[styles.tab, selected && styles.active]}
          >
            <Ionicons name={icon} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{labelOf(key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has a transparent 2-point bottom border, and the active one merely colours it. Adding
 * the border on selection instead would shift the content.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  active: { borderBottomColor: Colors.primary },
  label: { fontSize: 14, fontWeight: '600' },
});
