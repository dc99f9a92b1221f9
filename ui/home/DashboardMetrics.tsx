/*
 * Draws the learning panel of a dashboard from a raw summary. DashboardMetrics passes the untyped
 * data to readDashboardMetrics, which gives back null or a set of figures ready to draw, and the
 * small components lay those out without checking them again. The hours card is there whenever the
 * panel is, while the company chip and the other three cards each depend on their own data.
 * Nothing here keeps state, so the picture follows from the two props alone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '../Card';
import { Colors } from '../Colors';
import { Ionicons, type IconName } from '../icons';
import { Tones } from '../tones';
import {
  BAR_AREA,
  readDashboardMetrics,
  type AttentionFigure,
  type HoursColumn,
  type Milestone,
  type SkillItem,
} from './dashboardMetrics';
import { Figure } from './Figure';
import { ProgressBar } from './ProgressBar';

/**
 * Shared by the hours header, the completed total, the completed bars and their legend dot, so
 * that they match.
 */
const HOURS = Tones.info.color;
/**
 * Ties the planned bars to their legend dot; the planned total above the chart has a colour of its
 * own.
 */
const PLANNED_BAR = '#BBDEFB';
const TIMELINE = '#00838F';
const ATTENTION_BACKGROUND = '#FFF8E1';
const ATTENTION_BORDER = '#FFE082';

export interface DashboardMetricsProps {
  /**
   * Left unknown on purpose: the shape is checked when the data is read, so a caller passes the
   * summary as it came.
   */
  dashboardData: unknown;
  /** True while the learning module list loads; the panel stays hidden meanwhile. */
  isLoading: boolean;
}

/**
 * Without titleColor the title keeps the normal text colour. The header role lets a screen reader
 * jump from card to card, and the tests find the titles by it.
 */
function CardHeader({ icon, color, title, titleColor }: { icon: IconName; color: string; title: string; titleColor?: string }) {
  return (
    <View style={styles.cardHeader}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.cardTitle, titleColor ? { color: titleColor } : null]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function HoursChart({ columns }: { columns: HoursColumn[] }) {
  // With no months the chart takes no space, but the legend stays, since the parent draws it.
  if (columns.length === 0) return null;
  // Each column is one accessible element, read as "Mar: 0 of 1 hours", with "Month" standing in
  // for a missing name. The index is the key because month names can be missing or repeated. The
  // order of the two bars matters: both are placed at the same spot, and the later one is painted
  // on top.
  return (
    <View style={styles.chart}>
      {columns.map((column, index) => (
        <View
          key={index}
          style={styles.column}
          accessible
          accessibilityLabel={`${column.month ?? 'Month'}: ${column.completed} of ${column.planned} hours`}
        >
          <View style={styles.barArea}>
            <View testID={`hours-planned-${index}`} style={[styles.bar, { height: column.plannedHeight, backgroundColor: PLANNED_BAR }]} />
            <View testID={`hours-completed-${index}`} style={[styles.bar, { height: column.completedHeight, backgroundColor: HOURS }]} />
          </View>
          <Text style={styles.month} numberOfLines={1}>
            {column.month ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * Prints the value unchanged and hands the same number to the bar, so 130 reads "130%" above a bar
 * that is merely full. The item's key also forms the test ID, as in "skill-bar-care".
 */
function Skills({ items }: { items: SkillItem[] }) {
  return (
    <Card>
      <CardHeader icon="trending-up" color={Tones.accent.color} title="Skills Progress" />
      <View style={styles.row}>
        {items.map((item) => (
          <View key={item.key} style={styles.skill}>
            <Text style={[styles.skillValue, { color: item.color }]}>{`${item.value}%`}</Text>
            <Text style={styles.figureLabel}>{item.label}</Text>
            <ProgressBar percent={item.value} color={item.color} testID={`skill-bar-${item.key}`} />
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Lays the milestones out in a row that scrolls sideways, as a long programme can be wider than
 * the screen. The position counts from 1 and is both the number in an open dot and the end of the
 * test IDs, while the index counts from 0.
 */
function Timeline({ milestones }: { milestones: Milestone[] }) {
  // Each connector is drawn with the milestone on its left and takes its colour from that one's
  // state. The last milestone has none, so three milestones give two connectors.
  return (
    <Card>
      <CardHeader icon="flag" color={TIMELINE} title="Programme Timeline" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.timeline}>
        {milestones.map((milestone, index) => (
          <View key={index} style={styles.milestone}>
            <View
              testID={`milestone-dot-${milestone.position}`}
              style={[styles.dot, milestone.completed ? styles.dotDone : styles.dotOpen]}
              accessibilityLabel={milestone.completed ? 'Completed' : `Step ${milestone.position}`}
            >
              {milestone.completed ? (
                <Ionicons name="checkmark" size={14} color="#FFFFFF" />
              ) : (
                <Text style={styles.dotNumber}>{milestone.position}</Text>
              )}
            </View>
            <Text style={[styles.milestoneLabel, milestone.completed ? styles.labelDone : null]}>{milestone.label ?? ''}</Text>
            {index < milestones.length - 1 ? (
              <View
                testID={`milestone-connector-${milestone.position}`}
                style={[styles.connector, { backgroundColor: milestone.completed ? Tones.success.color : Colors.borderLight }]}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </Card>
  );
}

/**
 * Draws whatever figures it is given; the parent leaves the card out when the list is empty, so no
 * header stands alone.
 */
function Attention({ figures }: { figures: AttentionFigure[] }) {
  return (
    <Card style={styles.attention}>
      <CardHeader icon="alert-circle" color={Tones.danger.color} title="Needs Attention" titleColor={Tones.danger.color} />
      <View style={styles.row}>
        {figures.map((item) => (
          <Figure key={item.key} value={String(item.value)} label={item.label} color={item.color} />
        ))}
      </View>
    </Card>
  );
}

/**
 * The carer's learning programme as the back end sums it up: hours against plan, skills, milestones and what
 * needs attention. Hidden until a summary has loaded, and while the module list reloads.
 */
export function DashboardMetrics({ dashboardData, isLoading }: DashboardMetricsProps) {
  // While loading, the data is not read at all, so a summary already at hand does not show either.
  // A null result also stands for data that is not a record, such as a list.
  const metrics = isLoading ? null : readDashboardMetrics(dashboardData);
  if (!metrics) return null;
  const { company, totals, columns, skills, milestones, attention } = metrics;
  // Skills are tested for being present, since an empty list would pass that test and draw an
  // empty card; the reader must give a null-like value when there are none. The two lists are
  // compared with 0 because a bare length of 0 would be rendered as text outside a Text element,
  // which React Native rejects.
  return (
    <View style={styles.panel} testID="dashboard-metrics">
      {company ? (
        <View style={styles.company}>
          <Ionicons name="business" size={14} color={Colors.textMuted} />
          <Text style={styles.companyName} numberOfLines={1}>
            {company}
          </Text>
        </View>
      ) : null}
      <Card>
        <CardHeader icon="time-outline" color={HOURS} title="Learning Hours" />
        <View style={styles.row}>
          <Figure value={String(totals.completed)} label="Completed" color={HOURS} />
          <Figure value={String(totals.planned)} label="Planned" color={Tones.warning.color} />
          <Figure value={String(totals.minimum)} label="Minimum" color={Tones.accent.color} />
        </View>
        <HoursChart columns={columns} />
        <View style={styles.legend}>
          <LegendItem color={PLANNED_BAR} label="Planned" />
          <LegendItem color={HOURS} label="Completed" />
        </View>
      </Card>
      {skills ? <Skills items={skills} /> : null}
      {milestones.length > 0 ? <Timeline milestones={milestones} /> : null}
      {attention.length > 0 ? <Attention figures={attention} /> : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The bars are placed absolutely inside barArea, so both widths
 * of 14 must change together, and barArea clips whatever rises above BAR_AREA. A dot stays round
 * only while its radius is half its side, as with 24 and 12.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, marginTop: 12 },
  company: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: Colors.backgroundSecondary,
  },
  companyName: { fontSize: 12, color: Colors.textMuted, fontWeight: '500' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary },
  row: { flexDirection: 'row', gap: 8 },
  chart: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginTop: 16 },
  column: { alignItems: 'center', flex: 1 },
  barArea: { width: 14, height: BAR_AREA, overflow: 'hidden' },
  // Both bars stand on the area's baseline; the completed one is drawn over the planned one.
  bar: { position: 'absolute', bottom: 0, left: 0, width: 14, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  month: { marginTop: 4, fontSize: 11, color: Colors.textSecondary },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 12, color: Colors.textSecondary },
  skill: { flex: 1, alignItems: 'center', gap: 4 },
  skillValue: { fontSize: 18, fontWeight: '700' },
  figureLabel: { fontSize: 12, color: Colors.textSecondary },
  timeline: { alignItems: 'center' },
  milestone: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: Tones.success.color },
  dotOpen: { backgroundColor: Colors.backgroundSecondary, borderWidth: 2, borderColor: Colors.borderLight },
  dotNumber: { fontSize: 11, fontWeight: '700', color: Colors.textMuted },
  milestoneLabel: { marginLeft: 6, fontSize: 12, color: Colors.textMuted },
  labelDone: { color: Tones.success.color, fontWeight: '600' },
  connector: { width: 20, height: 2, marginHorizontal: 8 },
  attention: { backgroundColor: ATTENTION_BACKGROUND, borderWidth: 1, borderColor: ATTENTION_BORDER },
});
