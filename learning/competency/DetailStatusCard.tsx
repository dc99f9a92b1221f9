/*
 * Provides two cards for a module's detail page: its status with the known facts, and the notice
 * that takes the place of the sign-off choices. Both pass the raw status through detailStatusLook,
 * so their colours agree for the same status. Neither keeps state or calls back; they simply
 * redraw from the props they are given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { nonBlank } from '@/core/api/read';
import type { CompetencyModule } from '@/core/stores/useCompetencyModuleStore';
import { Colors } from '@/ui/Colors';

import { detailStatusLook, EVIDENCE_COLOUR, EXPIRY_COLOUR, shortDate, verifiedSentence } from './competencyLooks';
import { StatusIcon } from './StatusIcon';

/** The module's status, category and the facts on file, each line only when the back end sent it. */
export function DetailStatusCard({ module }: { module: CompetencyModule }) {
  // The detail page has its own lookup; the cards of the list use listStatusLook, so wording meant
  // for both places has to be checked in both.
  const look = detailStatusLook(module.status);
  // Each optional field is read once here and tested for truthiness below, so an absent value
  // drops the whole line and never leaves a bare "Pathway: ".
  const category = nonBlank(module.category);
  const pathway = nonBlank(module.pathway);
  const expires = shortDate(module.expiry_date);
  const evidence = nonBlank(module.evidence_ref);
  const updated = shortDate(module.updated_at);
  return (
    <View style={[styles.card, { borderColor: look.color }]} testID="competency-status-card">
      <View style={styles.row}>
        <StatusIcon look={look} size={48} />
        <View style={styles.texts}>
          <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
          {category ? <Text style={styles.category}>{category}</Text> : null}
        </View>
      </View>
      {pathway ? <Text style={styles.line}>{`Pathway: ${pathway}`}</Text> : null}
      {expires ? <Text style={[styles.line, { color: EXPIRY_COLOUR }]}>{`Expires: ${expires}`}</Text> : null}
      {evidence ? <Text style={[styles.line, { color: EVIDENCE_COLOUR }]}>{`Evidence: ${evidence}`}</Text> : null}
      {updated ? <Text style={styles.line}>{`Updated: ${updated}`}</Text> : null}
    </View>
  );
}

/** Shown in place of the pathways once the module is met. */
export function VerifiedCard({ status }: { status: unknown }) {
  // status is typed unknown, so the raw value can be passed straight in and its interpretation is
  // left to the two helpers.
  const look = detailStatusLook(status);
  // A status without a sentence still gets the title, just with nothing beneath it.
  const sentence = verifiedSentence(status);
  return (
    <View style={[styles.verified, { borderColor: look.color, backgroundColor: look.background }]}>
      <Text style={[styles.verifiedTitle, { color: look.color }]}>Competency Verified</Text>
      {sentence ? <Text style={styles.sentence}>{sentence}</Text> : null}
    </View>
  );
}

/**
 * Border widths are fixed here, while the status colours are added at draw time, after these
 * entries in the style array.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderWidth: 2,
    borderRadius: 14,
    padding: 16,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  label: { fontSize: 17, fontWeight: '700' },
  category: { marginTop: 2, fontSize: 14, color: Colors.textSecondary },
  line: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
  verified: { borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 16 },
  verifiedTitle: { fontSize: 16, fontWeight: '700' },
  sentence: { marginTop: 4, fontSize: 14, color: Colors.textPrimary },
});
