/*
 * Draws one category of the competency list as a coloured heading, a met count and a pressable
 * card for each module. The group arrives already built, so nothing is counted, sorted or filtered
 * here. Each card turns its module's raw fields into display text through shared helpers, and a
 * press hands the module's id back through onOpen, leaving the navigation to the parent. No state
 * is kept in either component.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nonBlank, text } from '@/core/api/read';
import type { CompetencyModule } from '@/core/stores/useCompetencyModuleStore';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { categoryColour, EXPIRY_COLOUR, listStatusLook, shortDate, type CompetencyGroup } from './competencyLooks';
import { StatusIcon } from './StatusIcon';

interface GroupProps {
  group: CompetencyGroup;
  /**
   * Receives the id as a string, because the card converts module_id before calling.
   */
  onOpen: (moduleId: string) => void;
}

/** One category: its name in its colour with the met count, then a card per module. */
export function CompetencyGroupSection({ group, onOpen }: GroupProps) {
  // The position is part of each card's key, so two entries with the same module_id still get
  // distinct keys: id 7 at positions 0 and 1 gives "7-0" and "7-1". With 2 met out of 5 modules
  // the count reads "2/5 met".
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.category, { color: categoryColour(group.category) }]} accessibilityRole="header">
          {group.category}
        </Text>
        <Text style={styles.groupCount}>{`${group.met}/${group.modules.length} met`}</Text>
      </View>
      {group.modules.map((module, i) => (
        <CompetencyCard key={`${module.module_id}-${i}`} module={module} onOpen={onOpen} />
      ))}
    </View>
  );
}

function CompetencyCard({ module, onOpen }: { module: CompetencyModule; onOpen: (moduleId: string) => void }) {
  // One look supplies the icon, the tag's words and colours, and the status read out by a screen
  // reader, so these cannot disagree.
  const look = listStatusLook(module.status);
  // The empty fallback keeps the word "undefined" or "null" out of the spoken label when there is
  // no title.
  const title = text(module.title) ?? '';
  // The pathway and expiry lines are drawn only for a truthy value, so an absent one removes its
  // caption as well.
  const pathway = nonBlank(module.pathway);
  const expires = shortDate(module.expiry_date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${look.label}`}
      onPress={() => onOpen(String(module.module_id))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <StatusIcon look={look} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={[styles.tag, { backgroundColor: look.background }]}>
            <Text style={[styles.tagText, { color: look.color }]}>{look.label}</Text>
          </View>
        </View>
        <Ionicons name="chevron-forward" size={20} color={Colors.textMuted} />
      </View>
      {pathway ? <Text style={styles.detail}>{`Pathway: ${pathway}`}</Text> : null}
      {expires ? <Text style={[styles.detail, { color: EXPIRY_COLOUR }]}>{`Expires: ${expires}`}</Text> : null}
    </Pressable>
  );
}

/**
 * texts takes the width left between the icon and the chevron, which keeps the chevron at the
 * right edge whatever the title's length.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  category: { fontSize: 16, fontWeight: '700' },
  groupCount: { fontSize: 13, color: Colors.textSecondary },
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  tag: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  tagText: { fontSize: 12, fontWeight: '600' },
  detail: { marginTop: 6, marginLeft: 52, fontSize: 13, color: Colors.textSecondary },
});
