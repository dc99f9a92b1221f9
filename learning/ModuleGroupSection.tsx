/*
 * Draws one category of the module list as a header with icon, name and count, followed by its
 * cards. The group arrives already formed; this component looks up the category's colours and each
 * module's status, then passes both on as plain values.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import type { ModuleProgress } from '../core/stores/learningTypes';
import { Colors } from '../ui/Colors';
import { readableOn } from '../ui/contrast';
import { ModuleCard } from './ModuleCard';
import { getCategoryLook, getModuleStatus, type ModuleGroup } from './moduleLooks';

interface Props {
  group: ModuleGroup;
  /**
   * The full list, not only this group's entries; each card's status is looked up in it by module
   * id.
   */
  progress: readonly ModuleProgress[];
  /**
   * Receives the id as a string, because the press handler converts `module_id` first.
   */
  onOpen(moduleId: string): void;
}

/** One category: its header and a card per module, in list order. */
export function ModuleGroupSection({ group, progress, onOpen }: Props) {
  // The icon uses the look's colour directly, while the name passes it through `readableOn`, since
  // it is text on the screen background.
  const look = getCategoryLook(group.category);
  // Card keys join id and position, so a repeated id such as 'm-1' at 0 and 2 still gives distinct
  // keys, 'm-1-0' and 'm-1-2'.
  return (
    <View style={styles.group}>
      <View style={styles.header}>
        <View style={[styles.circle, { backgroundColor: look.background }]}>
          <Ionicons name={look.icon} size={16} color={look.color} />
        </View>
        <Text style={[styles.name, { color: readableOn(look.color, Colors.background) }]} accessibilityRole="header">
          {group.category}
        </Text>
        <Text style={styles.count}>{`${group.modules.length} modules`}</Text>
      </View>
      {group.modules.map((module, index) => (
        <ModuleCard
          key={`${String(module.module_id)}-${index}`}
          module={module}
          status={getModuleStatus(progress, module.module_id)}
          onPress={() => onOpen(String(module.module_id))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, fontSize: 16, fontWeight: '700', flex: 1 },
  count: { fontSize: 13, color: Colors.textMuted },
});
