/*
 * Fixes the rules behind the passport's colours, figures and texts, largely as tables placed
 * around the points where a result changes. For the figures, readPassport gets a small raw answer
 * and the test looks at the field in question; the texts and colours call their functions
 * directly. Fields differ in whether 0 counts as a value or as nothing, so the rows with 0 matter
 * as much as those with an absent field.
 */
import { formatCardExpiry, formatNumericDate } from './dates';
import { readinessBand, subScoreColor } from './passportLooks';
import { readPassport, verificationLinkOf } from './passportRecord';
import {
  getVerificationColor,
  initialsOf,
  resolveSector,
  roleLine,
  signatureText,
  verificationBadgeFill,
  verificationBadgeText,
} from './passportTheme';
import { SITE_URL } from '@/core/config';
import { cardWidthFor } from './PassportCard';

describe('readiness colours', () => {
  // The bands begin at 70 and at 40, both inclusive; the pairs 70/69 and 40/39 hold each edge from
  // both sides.
  it.each([
    [100, 'Healthy', '#16A34A'],
    [70, 'Healthy', '#16A34A'],
    [69, 'Needs Attention', '#D97706'],
    [40, 'Needs Attention', '#D97706'],
    [39, 'At Risk', '#DC2626'],
    [0, 'At Risk', '#DC2626'],
  ])('a composite score of %d is %s', (score, name, color) => {
    expect(readinessBand(score)).toEqual({ name, color });
  });

  // Sub-scores have higher limits than the composite, 80 and 50: a sub-score of 79 is amber, while
  // a composite of 70 is already green.
  it.each([
    [80, '#16A34A'],
    [79, '#D97706'],
    [50, '#D97706'],
    [49, '#DC2626'],
  ])('a sub-score of %d is drawn in %s', (score, color) => {
    expect(subScoreColor(score)).toBe(color);
  });
});

describe('the summary figures', () => {
  // Puts the two objects under the keys readPassport looks for; extra adds fields beside them,
  // such as the risk flags.
  const summaryOf = (readiness: object, summary: object, extra: object = {}) =>
    readPassport({ readiness_index: readiness, summary, ...extra });

  // For the score, 0 counts as not given, so composite decides. A score sent as text is not
  // converted: "80" gives 0, not 80.
  it.each([
    ['composite_score 0 falls through to composite', { composite_score: 0, composite: 55 }, 55],
    ['composite_score wins when given', { composite_score: 72, composite: 55 }, 72],
    ['neither gives 0', {}, 0],
    ['an unreadable score gives 0', { composite_score: '80' }, 0],
  ])('%s', (_case, readiness, composite) => {
    expect(summaryOf(readiness, {}).composite).toBe(composite);
  });

  // The opposite rule to the composite score: a count of 0 is a real answer and stays, and only an
  // absent field falls back. The const assertion keeps the field names literal, so they can index
  // the passport below.
  it.each([
    ['approved 0 stays 0', { approved: 0, met_competencies: 4 }, 'approved', 0],
    ['approved absent falls to met_competencies', { met_competencies: 4 }, 'approved', 4],
    ['verified 0 stays 0', { external_certificates_verified: 0, external_certificates: 3 }, 'certificatesVerified', 0],
    ['verified absent falls to external_certificates', { external_certificates: 3 }, 'certificatesVerified', 3],
    ['risk_flag_count 0 stays 0', { risk_flag_count: 0 }, 'riskFlagCount', 0],
    ['risk_flag_count absent counts the flags', {}, 'riskFlagCount', 2],
  ] as const)('%s', (_case, summary, field, value) => {
    // Every row gets the same two flags, so a result of 0 shows the summary winning over the list.
    // The flag without a severity is counted too.
    const passport = summaryOf({}, summary, { risk_flags: [{ severity: 'high', message: 'a' }, { message: 'b' }] });
    expect(passport[field]).toBe(value);
  });

  // Version 0 is treated like a missing one, and both read as 6.
  it.each([
    [{ passport_version: 0 }, 6],
    [{}, 6],
    [{ passport_version: 3 }, 3],
  ])('version of %j reads v%d', (fields, version) => {
    expect(readPassport(fields).version).toBe(version);
  });

  it('takes the identity from staff_identity, else from the passport, an empty value passing on', () => {
    // The source is chosen field by field: the empty nested name gives way to "A B", while the
    // nested role still wins over "carer".
    expect(readPassport({ full_name: 'A B', role: 'carer', staff_identity: { full_name: '', role: 'lead_nurse' } })).toMatchObject({
      fullName: 'A B',
      role: 'lead_nurse',
    });
    expect(readPassport({ full_name: 'A B' })).toMatchObject({ fullName: 'A B', role: '', branchName: undefined });
  });

  it('links to the site with the signature encoded, else the token, else no link', () => {
    // A raw "/" would split the signature into two path segments, so it must be encoded. The token
    // is ignored while there is a signature.
    expect(readPassport({ passport_signature: 'ab+c/d==', verification_token: 't1' }).verificationLink).toBe(
      `${SITE_URL}/passport/verify/ab%2Bc%2Fd%3D%3D`,
    );
    // An empty signature counts as none, so the token takes its place and is encoded in the same
    // way.
    expect(readPassport({ passport_signature: '', verification_token: 't 1' }).verificationLink).toBe(
      `${SITE_URL}/passport/verify/t%201`,
    );
    expect(readPassport({ passport_signature: '' }).verificationLink).toBeUndefined();
    expect(verificationLinkOf('')).toBeUndefined();
  });
});

describe('the card texts', () => {
  // The initials come from the first two words, not the first and the last: "Jane Mary Doe" gives
  // "JM". A double space does not produce an empty word.
  it.each([
    ['Jane Mary Doe', 'JM'],
    ['Jane  Doe', 'JD'],
    ['cher', 'C'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Only the first letter of a word is raised and the rest is kept, which is why "iPad" becomes
  // "IPad" and not "Ipad".
  it.each([
    ['senior_care_worker', 'Senior Care Worker'],
    ['care_worker_iPad', 'Care Worker IPad'],
    ['', ''],
  ])('role %j reads %j', (role, line) => {
    expect(roleLine(role)).toBe(line);
  });

  // The text is cut at 16 characters and the dots are added whatever its length, so ten characters
  // get them too and a missing signature is dots alone.
  it.each([
    ['A'.repeat(40), `${'A'.repeat(16)}...`],
    ['0123456789', '0123456789...'],
    [undefined, '...'],
  ])('signature %j shows %j', (signature, shown) => {
    expect(signatureText(signature)).toBe(shown);
  });

  // Noon in local time keeps the timestamp on 5 March in the zone the test runs in. An empty value
  // stays empty in both forms.
  it.each([
    [new Date(2026, 2, 5, 12).toISOString(), '05 Mar 26', '05/03/2026'],
    ['2027-11-30', '30 Nov 27', '30/11/2027'],
    ['soon', 'soon', 'soon'],
    ['', '', ''],
  ])('expiry %j reads %j on the card and %j in the details', (value, card, details) => {
    expect(formatCardExpiry(value)).toBe(card);
    expect(formatNumericDate(value)).toBe(details);
  });

  // Text and colour fall back separately: an unknown status reads "TAMPERED" but is drawn in
  // neutral white, not in the red of "tampered". For the known ones the fill is the same hex with
  // the alpha "20" appended.
  it.each([
    ['valid', 'VERIFIED', '#5FEF87', '#5FEF8720'],
    ['verified', 'VERIFIED', '#5FEF87', '#5FEF8720'],
    ['expired', 'EXPIRED', '#FBBF24', '#FBBF2420'],
    ['tampered', 'TAMPERED', '#F87171', '#F8717120'],
    ['revoked', 'TAMPERED', 'rgba(255,255,255,0.25)', 'rgba(255,255,255,0.08)'],
    [undefined, 'TAMPERED', 'rgba(255,255,255,0.25)', 'rgba(255,255,255,0.08)'],
  ])('status %j shows %s in %s on %s', (status, label, color, fill) => {
    expect(verificationBadgeText(status)).toBe(label);
    expect(getVerificationColor(status)).toBe(color);
    expect(verificationBadgeFill(status)).toBe(fill);
  });

  // The tier has to match in full; "care" alone activates nothing and gets the same result as an
  // empty tier.
  it.each([
    ['universal_plus_care_module', 'Care Module', '#2BAF6A'],
    ['domiciliary', 'None Activated', '#64748B'],
    ['care', 'None Activated', '#64748B'],
    ['', 'None Activated', '#64748B'],
    [undefined, 'None Activated', '#64748B'],
  ])('worker tier %j has %s in %s', (tier, module, accent) => {
    expect(resolveSector(tier)).toMatchObject({ module, accent });
  });
});

describe('the card width', () => {
  // The card is 32 narrower than the window, up to 400: 360 gives 328, 432 just reaches the limit
  // and 480 stays there.
  it.each([
    [360, 328],
    [390, 358],
    [432, 400],
    [480, 400],
  ])('on a window %d wide the card is %d wide', (windowWidth, width) => {
    expect(cardWidthFor(windowWidth)).toBe(width);
  });
});
