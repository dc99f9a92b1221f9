/*
 * Shows how far the carer has got with a module and offers one button to go on. The progress entry
 * is first reduced to a stage, and that stage then selects the label, the colours, the button and
 * the handler it calls. Score and completion date are added for a completed module only. The
 * component keeps no state: the parent supplies the entry and the flag for a running start.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import type { ModuleProgress } from '../core/stores/learningTypes';
import { Button } from '../ui/Button';
import { Colors } from '../ui/Colors';
import { readableOn } from '../ui/contrast';
import { formatLocalDate } from './moduleContent';
import type { IconName } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { formatNumber, getStatusConfig, stageOf, type ModuleStage } from './moduleLooks';

interface StageLook {
  border: string;
  background: string;
  button: { title: string; icon: IconName; color: string };
}

/**
 * Keyed by each stage, so a stage added to the type does not compile until it has a look here.
 */
const STAGE_LOOKS: Record<ModuleStage, StageLook> = {
  completed: {
    border: '#C8E6C9',
    background: '#FAFFF8',
    button: { title: 'Review / Retake Quiz', icon: 'refresh', color: Tones.accent.color },
  },
  in_progress: {
    border: '#FFE0B2',
    background: '#FFFDF8',
    button: { title: 'Continue Lesson', icon: 'play-forward', color: Tones.warning.color },
  },
  not_started: {
    border: Colors.borderLight,
    background: Colors.cardBackground,
    button: { title: 'Begin Lesson', icon: 'play', color: Colors.primary },
  },
};

interface Props {
  /**
   * Undefined when the carer has no progress on this module, which is treated as not started.
   */
  entry: ModuleProgress | undefined;
  /**
   * Matters only at the not-started stage; the other buttons ignore it.
   */
  starting: boolean;
  onBegin(): void;
  onContinue(): void;
}

/** The carer's standing on the module and the one button that leads on from it. */
export function ModuleStatusCard({ entry, starting, onBegin, onContinue }: Props) {
  // Raw statuses are folded here: 'started' and 'in_progress' give the same stage, and an unknown
  // one such as 'paused' gives not started.
  const stage = stageOf(entry?.status);
  // Takes the stage, not the raw status, so the label and the button cannot contradict each other.
  const status = getStatusConfig(stage);
  const look = STAGE_LOOKS[stage];
  // Undefined hides the line. The later check is against undefined and not truthiness, so a score
  // of 0 still reads "Score: 0%".
  const score = stage === 'completed' ? formatNumber(entry?.score) : undefined;
  const completedOn = stage === 'completed' ? formatLocalDate(entry?.completed_at) : undefined;
  // Picks both the handler and whether the button may show loading, so only the button that begins
  // a module waits on `starting`.
  const begins = stage === 'not_started';

  return (
    <View style={[styles.card, { borderColor: look.border, backgroundColor: look.background }]}>
      <View style={styles.row}>
        <Ionicons name={status.icon} size={28} color={status.color} />
        <View style={styles.lines}>
          <Text style={[styles.label, { color: readableOn(status.color, look.background) }]}>{status.label}</Text>
          {score !== undefined ? <Text style={styles.score}>{`Score: ${score}%`}</Text> : null}
          {completedOn !== undefined ? <Text style={styles.date}>{`Completed ${completedOn}`}</Text> : null}
        </View>
      </View>
      <Button
        title={look.button.title}
        icon={look.button.icon}
        onPress={begins ? onBegin : onContinue}
        loading={begins && starting}
        fill={look.button.color}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  lines: { marginLeft: 12, flex: 1 },
  label: { fontSize: 17, fontWeight: '700' },
  score: { marginTop: 2, fontSize: 14, fontWeight: '600', color: Tones.success.color },
  date: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  button: { alignSelf: 'stretch' },
});
