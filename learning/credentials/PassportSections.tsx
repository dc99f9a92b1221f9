/*
 * Draws the panels of a workforce passport: readiness, risk flags, competencies, external
 * certificates and details. The exported components take the same PassportView and only read it;
 * they hold no state and load nothing. Bands and state colours come from passportLooks and date
 * texts from dates, while the small components here give the panels one frame and one style of
 * row. The three list panels return null for an empty list, so a parent can place them without
 * checking first; the readiness and details panels are drawn in any case.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { over, readableOn } from '@/ui/contrast';
import { formatNumericDate } from './dates';
import {
  barFill,
  certificateStatusColor,
  GREEN,
  AMBER,
  readinessBand,
  RED,
  severityColor,
  subScoreColor,
  subScoreRows,
} from './passportLooks';
import type { PassportView } from './passportRecord';
import { PASSPORT_DARK, PASSPORT_MONO } from './passportTheme';

/**
 * The frame the exported panels share: a head row, then the children. The head row uses
 * space-between, which puts the badge at the right end and leaves a title without a badge at the
 * left. The header role lets a screen reader treat the title as a heading.
 */
function Section({ title, badge, children }: { title: string; badge?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {badge}
      </View>
      {children}
    </View>
  );
}

/**
 * A small pill in a faint tint of its own colour. Appending "20" to a six-digit hex adds an alpha
 * of 0x20, that is 32 of 255 or about 13%, so the colour must be "#RRGGBB"; an rgba() text with
 * the suffix would be no colour. The text colour is worked out against the tint laid over
 * sectionBg, because that mix is what lies behind the letters; a chip on another background needs
 * another base.
 */
function Chip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.chipText, { color: readableOn(color, over(`${color}20`, PASSPORT_DARK.sectionBg)) }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Carries a state by colour alone, so the callers here put the same state beside it in words.
 */
const Dot = ({ color }: { color: string }) => <View style={[styles.dot, { backgroundColor: color }]} />;

/**
 * Shows the composite score with its band, then one row for each sub-score that subScoreRows
 * gives.
 */
export function ReadinessSection({ passport }: { passport: PassportView }) {
  // Read once, so the ring, the badge and its text agree on colour and name. A composite of 70 is
  // "Healthy", 69 "Needs Attention" and 39 "At Risk".
  const band = readinessBand(passport.composite);
  // The faint full ring is the band colour with alpha 0x30, about 19%, and the arc lies over it in
  // the solid colour. The arc's length is fixed by its two coloured borders; the score shows in
  // the figure and in the choice of colour.
  return (
    <Section title="Workforce Readiness">
      <View style={styles.readinessTop}>
        <View style={[styles.ring, { borderColor: `${band.color}30` }]}>
          <View style={[styles.arc, { borderTopColor: band.color, borderRightColor: band.color }]} />
          <Text style={styles.ringScore}>{passport.composite}</Text>
          <Text style={styles.ringCaption}>out of 100</Text>
        </View>
        <View style={styles.readinessTexts}>
          <View style={[styles.bandBadge, { backgroundColor: `${band.color}20` }]}>
            <Dot color={band.color} />
            <Text style={[styles.bandText, { color: readableOn(band.color, over(`${band.color}20`, PASSPORT_DARK.sectionBg)) }]}>
              {band.name}
            </Text>
          </View>
          <Text style={styles.description}>
            Based on learning progress, competency assessments, DBS, and right to work checks.
          </Text>
        </View>
      </View>
      {subScoreRows(passport.subScores).map((row) => {
        // An absent score is not a score of 0. Undefined takes the label colour and shows a dash,
        // while 0 is coloured by subScoreColor and reads "0%"; only the bar treats the two alike,
        // through the ?? 0.
        const color = row.score === undefined ? PASSPORT_DARK.textLabel : subScoreColor(row.score);
        // The label is both key and test id, so the labels of the rows must differ. The bar's
        // width is a percentage of the track. Only a colour starting with "#" goes through
        // readableOn; the label colour may come in another notation and is then used as it is.
        return (
          <View key={row.label} style={styles.subRow} testID={`sub-score-${row.label}`}>
            <Ionicons name={row.icon} size={16} color={PASSPORT_DARK.textSecondary} />
            <Text style={styles.subLabel}>{row.label}</Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${barFill(row.score ?? 0)}%`, backgroundColor: color }]} />
            </View>
            <Text style={[styles.subScore, { color: color.startsWith('#') ? readableOn(color, PASSPORT_DARK.sectionBg) : color }]}>{row.score === undefined ? '—' : `${row.score}%`}</Text>
          </View>
        );
      })}
    </Section>
  );
}

/**
 * Lists the flags under a badge with their number. The badge counts the rows below it, not
 * riskFlagCount, which can come from the back end's summary: a summary count of 0 with two flags
 * still shows 2 here.
 */
export function RiskFlagsSection({ passport }: { passport: PassportView }) {
  if (passport.riskFlags.length === 0) return null;
  // A row's position serves as its key, which is enough while the rows keep no state of their own.
  // Dot and chip take the same severity colour, and it must be a six-digit hex because Chip
  // appends an alpha to it.
  return (
    <Section
      title="Risk Flags"
      badge={
        <View style={[styles.countBadge, { backgroundColor: `${RED}20` }]}>
          <Text style={[styles.countText, { color: readableOn(RED, over(`${RED}20`, PASSPORT_DARK.sectionBg)) }]}>{passport.riskFlags.length}</Text>
        </View>
      }
    >
      {passport.riskFlags.map((flag, i) => (
        <View key={`${i}`} style={styles.listRow}>
          <Dot color={severityColor(flag.severity)} />
          <Text style={styles.rowText}>{flag.message}</Text>
          <Chip label={flag.severity} color={severityColor(flag.severity)} />
        </View>
      ))}
    </Section>
  );
}

/**
 * Approval has two outcomes here: an entry that is not approved reads "PENDING" in amber, whatever
 * the reason. The title is held to one line, so a long one is cut and the state stays at the end
 * of the row.
 */
export function CompetencySection({ passport }: { passport: PassportView }) {
  if (passport.competencies.length === 0) return null;
  // The state text lies straight on the panel without a tint, so readableOn gets sectionBg itself
  // and not a blend as in Chip.
  return (
    <Section title="Competency Snapshot">
      {passport.competencies.map((entry) => (
        <View key={entry.key} style={styles.listRow}>
          <Dot color={entry.approved ? GREEN : AMBER} />
          <Text style={styles.rowText} numberOfLines={1}>
            {entry.title}
          </Text>
          <Text style={[styles.stateText, { color: readableOn(entry.approved ? GREEN : AMBER, PASSPORT_DARK.sectionBg) }]}>
            {entry.approved ? 'APPROVED' : 'PENDING'}
          </Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * Each entry that arrives becomes a row, whatever its status; nothing is filtered here. The status
 * gives both the chip's word and its colour, so the two cannot disagree.
 */
export function ExternalCertificatesSection({ passport }: { passport: PassportView }) {
  if (passport.externalCertificates.length === 0) return null;
  return (
    <Section title="External Certificates">
      {passport.externalCertificates.map((cert) => (
        <View key={cert.key} style={styles.listRow}>
          <Ionicons name="ribbon" size={18} color={PASSPORT_DARK.textSecondary} />
          <View style={styles.certTexts}>
            <Text style={styles.certTitle}>{cert.title}</Text>
            <Text style={styles.certProvider}>{cert.provider}</Text>
          </View>
          <Chip label={cert.status} color={certificateStatusColor(cert.status)} />
        </View>
      ))}
    </Section>
  );
}

/**
 * The || makes an empty text read "N/A" just like undefined. That matters for the dates:
 * formatNumericDate answers '' for a missing one, and ?? would leave the tile blank.
 */
function Tile({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.tileValue} numberOfLines={1}>
        {value || 'N/A'}
      </Text>
    </View>
  );
}

/**
 * Dates go through formatNumericDate, so "2026-03-05" reads "05/03/2026" and an unreadable text
 * appears as it came. The version tile has no "N/A" case, since the "v" in front makes its value
 * non-empty.
 */
export function DetailsSection({ passport }: { passport: PassportView }) {
  return (
    <Section title="Passport Details">
      <View style={styles.tiles}>
        <Tile label="Passport ID" value={passport.passportId} />
        <Tile label="Version" value={`v${passport.version}`} />
        <Tile label="Generated" value={formatNumericDate(passport.generatedAt)} />
        <Tile label="Expires" value={formatNumericDate(passport.expiresAt)} />
        <Tile label="DBS Status" value={passport.dbsStatus} />
        <Tile label="Right to Work" value={passport.rightToWorkStatus} />
      </View>
    </Section>
  );
}

/**
 * An absolutely placed child is measured from inside its parent's border, so the arc's -8 offsets
 * move it back over the ring's 8-wide border and the two 96-wide circles coincide; change size or
 * border in both together. Its top and right borders, turned by 45 degrees, cover the right half.
 * Tiles of 48% stand two to a row with 4% left between them.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: PASSPORT_DARK.sectionBg,
    borderWidth: 1,
    borderColor: PASSPORT_DARK.sectionBorder,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: PASSPORT_DARK.textPrimary },
  readinessTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 8, alignItems: 'center', justifyContent: 'center' },
  arc: {
    position: 'absolute',
    top: -8,
    left: -8,
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 8,
    borderColor: 'transparent',
    transform: [{ rotate: '45deg' }],
  },
  ringScore: { fontSize: 26, fontWeight: '800', color: PASSPORT_DARK.textPrimary },
  ringCaption: { fontSize: 10, color: PASSPORT_DARK.textLabel },
  readinessTexts: { flex: 1, marginLeft: 16 },
  bandBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  bandText: { marginLeft: 6, fontSize: 12, fontWeight: '700' },
  description: { marginTop: 8, fontSize: 12, lineHeight: 17, color: PASSPORT_DARK.textTertiary },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  subLabel: { width: 96, marginLeft: 8, fontSize: 13, color: PASSPORT_DARK.textSecondary },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: PASSPORT_DARK.statCardBg, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  subScore: { width: 44, textAlign: 'right', fontSize: 13, fontWeight: '700' },
  countBadge: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, alignItems: 'center' },
  countText: { fontSize: 12, fontWeight: '700' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: PASSPORT_DARK.sectionBorder,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowText: { flex: 1, marginHorizontal: 10, fontSize: 13, color: PASSPORT_DARK.textPrimary },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  chipText: { fontSize: 10, fontWeight: '700' },
  stateText: { fontSize: 11, fontWeight: '700' },
  certTexts: { flex: 1, marginHorizontal: 10 },
  certTitle: { fontSize: 13, fontWeight: '600', color: PASSPORT_DARK.textPrimary },
  certProvider: { marginTop: 2, fontSize: 12, color: PASSPORT_DARK.textTertiary },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    width: '48%',
    padding: 12,
    borderRadius: 10,
    backgroundColor: PASSPORT_DARK.statCardBg,
    borderWidth: 1,
    borderColor: PASSPORT_DARK.statCardBorder,
  },
  tileLabel: { fontSize: 10, fontWeight: '600', letterSpacing: 0.5, color: PASSPORT_DARK.textLabel },
  tileValue: { marginTop: 4, fontFamily: PASSPORT_MONO, fontSize: 13, color: PASSPORT_DARK.textPrimary },
});
