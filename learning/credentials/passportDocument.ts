// The passport card as a printable page: the same texts as the card on screen, and its QR code as an SVG.
import QRCode from 'qrcode';

import { formatCardExpiry } from './dates';
import type { PassportView } from './passportRecord';
import { qrValueOf } from './passportRecord';
import {
  CARD_BG,
  getVerificationColor,
  initialsOf,
  roleLine,
  signatureText,
  verificationBadgeText,
  type SectorTheme,
} from './passportTheme';
import { QR_COLOR } from './PassportQr';

/** The id of the print-only block on the web build; the phone builds print the whole document. */
export const PRINT_BLOCK_ID = 'passport-print';

/**
 * Both quotes are in the table, so an escaped text also fits inside a quoted attribute. The keys
 * must match the characters in the pattern below: one missing here would print as "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * All characters are replaced in a single pass, so the ampersand of a fresh "&lt;" is not escaped
 * a second time.
 */
const escape = (value: string | number): string => String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The code as one SVG path of dark modules, with the usual four-module quiet zone; none when it cannot be made. */
export function qrSvg(value: string, size = 180): string | undefined {
  // Creating the code throws when the text cannot be encoded, for instance when it is too long for
  // the largest code at this level. The catch turns that into undefined, so a failed code does not
  // stop the rest of the card from printing.
  try {
    // Level H is the strongest error correction, readable with roughly 30% of the code damaged;
    // the price is more modules for the same text.
    const { modules } = QRCode.create(value, { errorCorrectionLevel: 'H' });
    // Four modules of margin on either side: a code of 33 modules spans 41 units, which the
    // viewBox scales to the requested size.
    const span = modules.size + 8;
    let path = '';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // Each dark module is a closed square of one unit, shifted by the margin: row 0, column 0
        // gives "M4 4h1v1h-1z". The column is x and the row is y; swapping them would mirror the
        // code.
        if (modules.get(row, col)) path += `M${col + 4} ${row + 4}h1v1h-1z`;
      }
    }
    // The white rectangle comes first so the modules are painted over it, and it makes the quiet
    // zone part of the image itself, whatever lies behind.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${span} ${span}" ` +
      `shape-rendering="crispEdges" role="img" aria-label="Verification QR code">` +
      `<rect width="${span}" height="${span}" fill="#FFFFFF"/><path d="${path}" fill="${QR_COLOR}"/></svg>`
    );
  } catch {
    return undefined;
  }
}

// Scoped under the block's id, so on the web build nothing of the app's page is restyled.
const STYLE = `
@page { size: A4 portrait; margin: 14mm; }
#${PRINT_BLOCK_ID} { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #FFFFFF;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
#${PRINT_BLOCK_ID} .card { width: 400px; margin: 0 auto; background: ${CARD_BG}; border-radius: 16px; overflow: hidden;
  page-break-inside: avoid; break-inside: avoid; }
#${PRINT_BLOCK_ID} .band { height: 4px; }
#${PRINT_BLOCK_ID} .body { padding: 18px; }
#${PRINT_BLOCK_ID} .row { display: flex; justify-content: space-between; align-items: flex-start; }
#${PRINT_BLOCK_ID} .title { font-size: 10px; letter-spacing: 2px; color: rgba(255,255,255,0.8); }
#${PRINT_BLOCK_ID} .sector { margin-top: 4px; font-size: 12px; }
#${PRINT_BLOCK_ID} .badge { font-size: 11px; font-weight: 700; padding: 4px 8px; border-radius: 10px; }
#${PRINT_BLOCK_ID} .who { display: flex; gap: 12px; align-items: center; margin-top: 16px; }
#${PRINT_BLOCK_ID} .initials { width: 48px; height: 48px; border-radius: 10px; background: rgba(255,255,255,0.12);
  display: flex; align-items: center; justify-content: center; font-size: 18px; font-weight: 700; }
#${PRINT_BLOCK_ID} .name { font-size: 18px; font-weight: 700; }
#${PRINT_BLOCK_ID} .muted { font-size: 12px; color: rgba(255,255,255,0.8); }
#${PRINT_BLOCK_ID} .qr { margin: 18px auto 6px; width: 196px; padding: 8px; background: #FFFFFF; border-radius: 12px; }
#${PRINT_BLOCK_ID} .qr svg { display: block; }
#${PRINT_BLOCK_ID} .hint { text-align: center; font-size: 11px; color: rgba(255,255,255,0.8); }
#${PRINT_BLOCK_ID} .tiles { display: flex; gap: 8px; margin-top: 16px; }
#${PRINT_BLOCK_ID} .tile { flex: 1; text-align: center; padding: 8px 0; border-radius: 10px; background: rgba(255,255,255,0.1); }
#${PRINT_BLOCK_ID} .figure { font-size: 16px; font-weight: 700; }
#${PRINT_BLOCK_ID} .label { font-size: 10px; color: rgba(255,255,255,0.8); }
#${PRINT_BLOCK_ID} .footer { display: flex; justify-content: space-between; margin-top: 14px; padding-top: 10px;
  border-top: 1px solid rgba(255,255,255,0.15); font-family: Menlo, monospace; font-size: 11px; color: rgba(255,255,255,0.8); }
#${PRINT_BLOCK_ID} .link { margin-top: 14px; text-align: center; font-size: 10px; color: #334155; word-break: break-all; }
`;

/** The card's block: what is printed on the one page. */
function cardBlock(passport: PassportView, sector: SectorTheme): string {
  const status = passport.verificationStatus;
  const color = getVerificationColor(status);
  const qrValue = qrValueOf(passport.verificationLink);
  // Both outcomes are markup and go into the template unescaped. The link reaches the SVG only as
  // modules, not as text.
  const qr = qrSvg(qrValue) ?? '<p class="hint">QR code unavailable</p>';
  // Pairs of figure and label. The figure is escaped when the tiles are drawn; the labels are
  // constants from this list and are put in as they stand.
  const tiles: [string, string][] = [
    [`${passport.composite}%`, 'READY'],
    [`${passport.approved}/${passport.totalCompetencies}`, 'APPVD'],
    [String(passport.certificatesVerified), 'CERTS'],
    [String(passport.riskFlagCount), 'RISKS'],
  ];
  // Texts of the passport pass through escape where they are put in, and a new one needs the same,
  // because the web build assigns this string to innerHTML, where markup would be parsed. The link
  // stands below the card, on the paper, hence its dark colour; without a link the line is left
  // out.
  return `
<div class="card">
  <div class="band" style="background:${sector.accent}"></div>
  <div class="body">
    <div class="row">
      <div>
        <div class="title">VIZOZEDAD EZAREZAZI ZEZAZARA</div>
        <div class="sector" style="color:${sector.accent}">Sector Module: ${escape(sector.module)}</div>
      </div>
      <div class="badge" style="color:${color};border:1px solid ${color}">${escape(verificationBadgeText(status))}</div>
    </div>
    <div class="who">
      <div class="initials">${escape(initialsOf(passport.fullName))}</div>
      <div>
        <div class="name">${escape(passport.fullName)}</div>
        <div class="muted">${escape(roleLine(passport.role))}</div>
        <div class="muted">${escape(passport.branchName ?? 'Not Assigned')}</div>
      </div>
    </div>
    <div class="qr">${qr}</div>
    <div class="hint">Scan to verify authenticity</div>
    <div class="tiles">${tiles
      .map(([figure, label]) => `<div class="tile"><div class="figure">${escape(figure)}</div><div class="label">${label}</div></div>`)
      .join('')}</div>
    <div class="footer">
      <span>v${passport.version} · ${escape(signatureText(passport.signature))}</span>
      <span>Exp: ${escape(formatCardExpiry(passport.expiresAt))}</span>
    </div>
  </div>
</div>
${passport.verificationLink ? `<div class="link">${escape(passport.verificationLink)}</div>` : ''}`;
}

/**
 * One card in two shapes. The whole document already contains its style, while style and block
 * belong together and must sit inside an element whose id is PRINT_BLOCK_ID, since the card's
 * rules are scoped to it.
 */
export interface PassportDocument {
  /** A whole HTML document, for the phone's PDF printer. */
  html: string;
  /** The style and the block alone, for printing from the web build's own page. */
  style: string;
  /**
   * The wrapping element is not included; whoever prints from a page creates it and gives it the
   * id.
   */
  block: string;
}

/** The one-page document of the passport card and its QR code. */
export function passportDocument(passport: PassportView, sector: SectorTheme): PassportDocument {
  // Built once and used in both shapes, so the phone and the web print the same card.
  const block = cardBlock(passport, sector);
  // The wrapper must carry the id STYLE selects by, or the card would print unstyled.
  const html =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Workforce Passport</title><style>${STYLE}</style></head>` +
    `<body><div id="${PRINT_BLOCK_ID}">${block}</div></body></html>`;
  return { html, style: STYLE, block };
}
