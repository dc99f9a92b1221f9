/*
 * Draws the parts of a client's landing profile: header, visit time, sign-in area, address, text
 * cards, task tiles and the bar that begins the visit. The parts hold no state; ready-made texts
 * and flags come in as props, and presses go back out through callbacks. What ties them together
 * is colour: a fill and the words on it are chosen as a pair, so that text stays readable. The
 * styles at the end are built from those pairs as the module loads, which makes the order of the
 * constants matter.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackHeader, type HeaderLook } from '@/ui/BackHeader';
import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import { fillOf, textOn } from '@/ui/contrast';
import { taskTileLook } from './clientProfile';

/**
 * Used both for the fill pairs and directly as the scan button's background. Change it here, not
 * in the styles, or the words keep a colour picked for the old fill.
 */
const TEAL = '#4ECDC4';
/**
 * Fills the verified badge and colours the left edge of the signed-in card.
 */
const GREEN = '#2ECC71';
const GREY = '#B0BEC5';

/** The filled controls of the profile, each with words in the colour that reads on its fill. */
export const LANDING_FILLS = {
  verified: fillOf(GREEN),
  scan: fillOf(TEAL),
  begin: fillOf(TEAL),
  beginDisabled: fillOf(GREY),
} as const;
/** The hint under the disabled begin button, on the white bottom bar. */
export const BEGIN_HINT = { text: Colors.textSecondary, background: Colors.cardBackground } as const;

/**
 * The coloured card at the top. It uses `ON_BRAND` and `HEADER_ROW`, which are declared further
 * down; that works because the function body runs only on rendering, after the module has loaded.
 */
export function LandingHeader({
  name,
  details,
  onBack,
  onHome,
}: {
  name: string;
  /**
   * May be empty, when neither age nor postcode is known; the line is still drawn and keeps its
   * test id.
   */
  details: string;
  onBack: () => void;
  onHome: () => void;
}) {
  return (
    <View style={styles.header}>
      <BackHeader
        title="Client Profile"
        onBack={onBack}
        look={HEADER_ROW}
        right={
          <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="Home" hitSlop={10}>
            <Ionicons name="home-outline" size={24} color={ON_BRAND} />
          </Pressable>
        }
      />
      <View style={styles.avatar}>
        <Ionicons name="person" size={40} color={Colors.primary} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.details} testID="client-details">
        {details}
      </Text>
    </View>
  );
}

/**
 * `times` arrives already formatted, with "--:--" for an unreadable side, so nothing is parsed
 * here.
 */
export function VisitTimeCard({ times, label }: { times: string; label: string }) {
  return (
    <Card style={styles.timeCard}>
      <View style={styles.row}>
        <Ionicons name="time-outline" size={20} color={Colors.primary} />
        <Text style={styles.times}>{times}</Text>
      </View>
      <View style={styles.labelBadge}>
        <Text style={styles.labelText}>{label}</Text>
      </View>
    </Card>
  );
}

/**
 * Shows either the proof of sign-in or the button that starts a scan, never both: once signed in,
 * no second scan can be started from here.
 */
export function SignInArea({
  signedIn,
  time,
  onScan,
}: {
  signedIn: boolean;
  /**
   * Null draws just the leading space. Space and time form a single string, so " 08:55" is one
   * text on screen.
   */
  time: string | null;
  onScan: () => void;
}) {
  if (signedIn) {
    return (
      <View style={styles.signedIn}>
        <View style={styles.verifiedBadge}>
          <Ionicons name="checkmark" size={14} color={LANDING_FILLS.verified.text} />
          <Text style={styles.verifiedText}>Verified by QR</Text>
        </View>
        <Text style={styles.signedInLine}>Carer signed in</Text>
        <View style={styles.row}>
          <Ionicons name="time-outline" size={16} color={Colors.textSecondary} />
          <Text style={styles.signedInTime}>{` ${time ?? ''}`}</Text>
        </View>
      </View>
    );
  }
  return (
    <Pressable onPress={onScan} accessibilityRole="button" style={styles.scanButton}>
      <Ionicons name="qr-code-outline" size={28} color={LANDING_FILLS.scan.text} />
      <View style={styles.scanTexts}>
        <Text style={styles.scanTitle}>Scan QR to Sign In</Text>
        <Text style={styles.scanSubtitle}>Required before starting visit</Text>
      </View>
    </Pressable>
  );
}

/**
 * The whole card is one press target, and its label is read out in place of the texts inside. It
 * does not look at the address: with an empty one it still calls `onPress`, and the caller decides
 * that nothing opens.
 */
export function AddressCard({ address, onPress }: { address: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel="Visit Address">
      <Card>
        <View style={styles.row}>
          <Ionicons name="location-outline" size={20} color={Colors.primary} />
          <Text style={styles.cardTitle}>Visit Address</Text>
        </View>
        <Text style={styles.body}>{address}</Text>
        <Text style={styles.link}>Tap to open navigation</Text>
      </Card>
    </Pressable>
  );
}

/**
 * The icon type names just the two icons in use, so another one has to be added here before a
 * caller can pass it.
 */
export function TextCard({ title, icon, text }: { title: string; icon: 'people-outline' | 'document-text-outline'; text: string }) {
  return (
    <Card>
      <View style={styles.row}>
        <Ionicons name={icon} size={20} color={Colors.primary} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <Text style={styles.body}>{text}</Text>
    </Card>
  );
}

/**
 * One tile per entry in the given order, repeats included. An empty list leaves the section title
 * with nothing under it.
 */
export function TaskTiles({ tasks }: { tasks: string[] }) {
  return (
    <View>
      <Text style={styles.sectionTitle}>Tasks for This Visit</Text>
      <View style={styles.tiles}>
        {tasks.map((task, i) => {
          // The look depends on the task's text alone. Its colour is the tile's fill, and `textOn`
          // picks the ink for icon and words from that same colour, so a new tile colour needs no
          // text colour of its own.
          const look = taskTileLook(task);
          // The index is part of the key because the same task text can occur twice, and equal
          // keys would confuse React. The test id names the icon instead, so tiles with the same
          // look share it.
          return (
            <View key={`${task}-${i}`} style={[styles.tile, { backgroundColor: look.color }]} testID={`task-tile-${look.icon}`}>
              <Ionicons name={look.icon} size={24} color={textOn(look.color)} />
              <Text style={[styles.tileText, { color: textOn(look.color) }]}>{task}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `enabled` steers everything at once: the fill, the words, the press and the hint. For example,
 * false gives the grey button with "Scan QR to Enable", ignores presses and adds the line below
 * that says why.
 */
export function BeginVisitBar({ enabled, onBegin }: { enabled: boolean; onBegin: () => void }) {
  // The root frame already keeps clear of the bottom inset.
  const fill = enabled ? LANDING_FILLS.begin : LANDING_FILLS.beginDisabled;
  // Background and words are both taken from the chosen `fill`; mixing the two pairs could put
  // words on a colour they were not picked for.
  return (
    <View style={styles.bottomBar}>
      <Pressable
        onPress={onBegin}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        style={[styles.beginButton, { backgroundColor: fill.background }]}
      >
        <Ionicons name="play" size={20} color={fill.text} />
        <Text style={[styles.beginText, { color: fill.text }]}>{enabled ? 'Tap to Begin Visit' : 'Scan QR to Enable'}</Text>
      </Pressable>
      {enabled ? null : <Text style={styles.beginHint}>You must scan the QR code to begin this visit</Text>}
    </View>
  );
}

// White reads at only 3.3:1 on the brand colour: the card's words take the ink that reads there.
const ON_BRAND = textOn(Colors.primary);

/** The top row of the profile's coloured card: words on the brand colour, the title centred. */
const HEADER_ROW: HeaderLook = {
  bar: {
    alignSelf: 'stretch',
    paddingHorizontal: 0,
    paddingVertical: 0,
    backgroundColor: 'transparent',
    borderBottomWidth: 0,
  },
  centred: true,
  texts: { marginLeft: 0 },
  title: { color: ON_BRAND, fontSize: 18, fontWeight: '600' },
  color: ON_BRAND,
};

/**
 * Evaluated once, as the module loads, so `LANDING_FILLS`, `BEGIN_HINT` and `ON_BRAND` have to
 * stand above it. The avatar's radius of 40 is half its side of 80, which makes it a circle;
 * change both together. Tiles are 48% wide, so two fit in a row and `space-between` turns the
 * remaining 4% into the gap; an odd last tile stays on the left.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.primary,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
    alignItems: 'center',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: Colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  name: { color: ON_BRAND, fontSize: 22, fontWeight: '700', marginTop: 12 },
  details: { color: ON_BRAND, fontSize: 15, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  timeCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  times: { marginLeft: 8, fontSize: 17, fontWeight: '600', color: Colors.textPrimary },
  labelBadge: { backgroundColor: Colors.primaryFaded, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  labelText: { color: Colors.primaryText, fontWeight: '600', fontSize: 13 },
  signedIn: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 16,
    borderLeftWidth: 4,
    borderLeftColor: GREEN,
    padding: 16,
    marginBottom: 12,
  },
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  verifiedText: { color: LANDING_FILLS.verified.text, fontWeight: '600', marginLeft: 4, fontSize: 13 },
  signedInLine: { marginTop: 8, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  signedInTime: { color: Colors.textSecondary, fontSize: 14 },
  scanButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TEAL,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  scanTexts: { marginLeft: 12 },
  scanTitle: { color: LANDING_FILLS.scan.text, fontSize: 17, fontWeight: '700' },
  scanSubtitle: { color: LANDING_FILLS.scan.text, fontSize: 13, marginTop: 2 },
  cardTitle: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  body: { marginTop: 8, fontSize: 15, color: Colors.textSecondary, lineHeight: 21 },
  link: { marginTop: 8, fontSize: 14, color: Colors.primaryText, fontWeight: '500' },
  sectionTitle: { fontSize: 17, fontWeight: '600', color: Colors.textPrimary, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    alignItems: 'center',
  },
  tileText: { fontWeight: '600', marginTop: 6, textAlign: 'center' },
  bottomBar: {
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: Colors.cardBackground,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
  },
  beginButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    minHeight: 56,
  },
  beginText: { fontSize: 18, fontWeight: '700', marginLeft: 8 },
  beginHint: { textAlign: 'center', color: BEGIN_HINT.text, fontSize: 13, marginTop: 8 },
});
