/*
 * Draws the passport card from plain values passed in by its owner, with nothing fetched here. The
 * sector theme supplies the accents and icon, the verification status drives the badge through
 * three helpers, and further helpers format the initials, role, signature and expiry. The QR code
 * is delegated to PassportQr, which has its own error boundary, so a code that cannot be drawn
 * leaves the rest of the card standing. The only state is the width, fixed at the first render.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { SITE_URL } from '@/core/config';
import { readableOn } from '@/ui/contrast';
import { Ionicons } from '@/ui/icons';
import { formatCardExpiry } from './dates';
import { PassportQr } from './PassportQr';
import {
  CARD_BG,
  getVerificationColor,
  initialsOf,
  PASSPORT_DARK,
  PASSPORT_MONO,
  roleLine,
  signatureText,
  verificationBadgeFill,
  verificationBadgeText,
  type SectorTheme,
} from './passportTheme';

export interface PassportCardProps {
  /**
   * Absent gives an empty name line; initialsOf is then called with undefined, so it has to accept
   * that.
   */
  fullName?: string;
  role?: string;
  /**
   * Null, absent or empty all read "Not Assigned".
   */
  branchName?: string | null;
  passportVersion: number;
  passportSignature?: string;
  /**
   * Passed on untouched, null and absent included, to the helpers for the badge's colour, fill and
   * wording, so a new status has to be considered in all three.
   */
  verificationStatus?: string | null;
  expiresAt: string;
  /**
   * Printed with a per cent sign and no rounding, so it must arrive ready for display: 82 reads
   * "82%".
   */
  readinessScore: number;
  /**
   * Shown as a fraction with totalCompetencies: 7 and 12 read "7/12". No division takes place, so
   * a total of 0 simply reads "0/0".
   */
  approved: number;
  totalCompetencies: number;
  certificatesVerified: number;
  riskFlags: number;
  /**
   * The text encoded in the QR code; an empty one is replaced by SITE_URL, so the code has
   * something to encode.
   */
  qrValue: string;
  /**
   * Its accent colours the band and icons directly, but passes through readableOn against the
   * card's background for the sector line's words.
   */
  sector: SectorTheme;
}

/** The card's width: the window less a margin, at most 400, taken once. */
export const cardWidthFor = (windowWidth: number): number => Math.min(windowWidth - 32, 400);

/**
 * One of the equal-width boxes in the figures row; the figure arrives as finished text, so the
 * caller adds any per cent sign or slash.
 */
function Stat({ figure, label }: { figure: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statFigure}>{figure}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The carer's workforce passport card: identity, verification badge and QR code, four figures, signature. */
export function PassportCard(props: PassportCardProps) {
  const { sector, verificationStatus } = props;
  // The initialiser runs at the first render only, so a later rotation or window resize does not
  // change the width while the card is mounted. A 390-wide window gives 358; a 500-wide one would
  // give 468 and is held at 400.
  const [width] = useState(() => cardWidthFor(Dimensions.get('window').width));
  // Used for both the shield and the badge's words, which sit on the fill that
  // verificationBadgeFill gives for the same status.
  const badgeColor = getVerificationColor(verificationStatus);
  return (
    <View style={[styles.card, { width }]} testID="passport-card" aria-label="Workforce passport card">
      <View style={[styles.band, { backgroundColor: sector.accent }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.headerLeft}>
            <View style={styles.row}>
              <Ionicons name="lock-closed" size={12} color={PASSPORT_DARK.textSecondary} />
              <Text style={styles.cardTitle}>VIZOZEDAD EZAREZAZI ZEZAZARA</Text>
            </View>
            <View style={[styles.row, styles.sectorLine]}>
              <Ionicons name={sector.icon} size={12} color={sector.accent} />
              <Text style={[styles.sectorText, { color: readableOn(sector.accent, CARD_BG) }]}>Sector Module: {sector.module}</Text>
            </View>
          </View>
          <View style={[styles.badge, { backgroundColor: verificationBadgeFill(verificationStatus) }]}>
            <Ionicons name="shield-checkmark" size={12} color={badgeColor} />
            <Text style={[styles.badgeText, { color: badgeColor }]}>{verificationBadgeText(verificationStatus)}</Text>
          </View>
        </View>

        <View style={styles.identity}>
          <View style={styles.initials}>
            <Text style={styles.initialsText}>{initialsOf(props.fullName)}</Text>
          </View>
          <View style={styles.identityTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {props.fullName ?? ''}
            </Text>
            <Text style={styles.role} numberOfLines={1}>
              {roleLine(props.role)}
            </Text>
            <View style={styles.row}>
              <Text style={styles.branch} numberOfLines={1}>
                {props.branchName || 'Not Assigned'}
              </Text>
              <View style={[styles.sectorBox, { backgroundColor: sector.accentLight }]}>
                <Ionicons name={sector.icon} size={10} color={sector.accent} />
              </View>
            </View>
          </View>
        </View>

        <View style={styles.qrBlock}>
          <View style={styles.qrFrame} testID="passport-qr">
            <PassportQr value={props.qrValue || SITE_URL} />
          </View>
          <Text style={styles.qrHint}>Scan to verify authenticity</Text>
        </View>

        <View style={styles.stats}>
          <Stat figure={`${props.readinessScore}%`} label="READY" />
          <Stat figure={`${props.approved}/${props.totalCompetencies}`} label="APPVD" />
          <Stat figure={String(props.certificatesVerified)} label="CERTS" />
          <Stat figure={String(props.riskFlags)} label="RISKS" />
        </View>

        <View style={styles.rule} />

        <View style={styles.footer}>
          <Text style={styles.footerText} numberOfLines={1}>
            v{props.passportVersion} · {signatureText(props.passportSignature)}
          </Text>
          <Text style={styles.footerText}>Exp: {formatCardExpiry(props.expiresAt)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the 4-high accent band to the rounded top corners. The QR frame
 * adds 12 of white on every side, as scanners need a light margin round the code, so the 150 code
 * takes a 174 square on the card.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: CARD_BG, borderRadius: 20, overflow: 'hidden' },
  band: { height: 4 },
  body: { padding: 18 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerLeft: { flex: 1, marginRight: 8 },
  cardTitle: {
    marginLeft: 6,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.5,
    color: PASSPORT_DARK.textSecondary,
  },
  sectorLine: { marginTop: 6 },
  sectorText: { marginLeft: 6, fontSize: 11, fontWeight: '600' },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  badgeText: { marginLeft: 4, fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  initials: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: PASSPORT_DARK.initialsBg,
    borderWidth: 1,
    borderColor: PASSPORT_DARK.initialsBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontSize: 20, fontWeight: '800', color: PASSPORT_DARK.textPrimary },
  identityTexts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: PASSPORT_DARK.textPrimary },
  role: { marginTop: 2, fontSize: 13, color: PASSPORT_DARK.textSecondary },
  branch: { marginTop: 4, marginRight: 6, fontSize: 12, color: PASSPORT_DARK.textTertiary, flexShrink: 1 },
  sectorBox: { marginTop: 4, width: 18, height: 18, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  qrBlock: { alignItems: 'center', marginTop: 18 },
  qrFrame: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  qrHint: { marginTop: 8, fontSize: 11, color: PASSPORT_DARK.textLabel },
  stats: { flexDirection: 'row', gap: 8, marginTop: 18 },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: PASSPORT_DARK.statCardBg,
    borderWidth: 1,
    borderColor: PASSPORT_DARK.statCardBorder,
  },
  statFigure: { fontSize: 16, fontWeight: '700', color: PASSPORT_DARK.textPrimary },
  statLabel: {
    marginTop: 2,
    fontSize: 9,
    fontWeight: '600',
    letterSpacing: 0.5,
    color: PASSPORT_DARK.textLabel,
  },
  rule: { height: 1, marginVertical: 14, backgroundColor: PASSPORT_DARK.sectionBorder },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  footerText: { fontFamily: PASSPORT_MONO, fontSize: 10, color: PASSPORT_DARK.textLabel, flexShrink: 1 },
});
