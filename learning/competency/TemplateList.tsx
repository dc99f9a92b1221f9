/*
 * Draws a heading and one card per assessment template, in the order given. The id, name and
 * version go through the shared readers before display, and a value that comes back undefined
 * falls back to an empty text or, for the version, to no badge. The cards are display only: there
 * is nothing to press and no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { idText, text } from '@/core/api/read';
import type { AssessmentTemplate } from '@/core/stores/useCompetencyModuleStore';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { countOf } from '../moduleLooks';
import { ACCENT } from './competencyLooks';

/** The assessment templates; nothing at all while there are none. */
export function TemplateList({ templates }: { templates: readonly AssessmentTemplate[] }) {
  // Returning before the section keeps the heading from standing over an empty list.
  if (templates.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Assessment Templates
      </Text>
      {templates.map((template, i) => {
        // Read once, for both the test and the badge text: a version read as "3" shows "v3". The
        // index in the card's key below keeps keys distinct when ids are absent or repeated: the
        // first two templates, both without an id, get "-0" and "-1".
        const version = idText(template.version);
        return (
          <View key={`${idText(template.template_id) ?? ''}-${i}`} style={styles.card}>
            <View style={styles.iconCircle}>
              <Ionicons name="document-text" size={20} color={ACCENT.color} />
            </View>
            <View style={styles.texts}>
              <View style={styles.row}>
                <Text style={styles.name} numberOfLines={1}>
                  {text(template.name) ?? ''}
                </Text>
                {version !== undefined ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{`v${version}`}</Text>
                  </View>
                ) : null}
              </View>
              {/* The word stays plural for every count. */}
              <Text style={styles.count}>{`${countOf(template.competencies)} competencies`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long one gives way to the version badge beside
 * it.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACCENT.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, backgroundColor: ACCENT.background },
  badgeText: { fontSize: 12, fontWeight: '600', color: ACCENT.color },
  count: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
});
