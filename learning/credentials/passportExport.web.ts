// The web build: the passport is printed from the page itself (the browser's "Save as PDF"), and without a share
// sheet (desktop browsers) the verification link is copied instead.
import * as Clipboard from 'expo-clipboard';
import * as Print from 'expo-print';
import { Share } from 'react-native';

import { PRINT_BLOCK_ID, type PassportDocument } from './passportDocument';
import type { LinkShared } from './passportExport';

export type { LinkShared } from './passportExport';

// While the block is in the page, printing shows it alone: the app's screen is hidden from the printout.
const PRINT_ONLY = `
#${PRINT_BLOCK_ID} { display: none; }
@media print {
  body > *:not(#${PRINT_BLOCK_ID}) { display: none !important; }
  #${PRINT_BLOCK_ID} { display: block; }
}`;

/** Nothing to make ahead in a browser; the step puts the card in the page and opens the print dialog. */
export async function preparePassportPdf(document: PassportDocument): Promise<() => Promise<void>> {
  return async () => {
    const page = globalThis.document;
    page.getElementById(PRINT_BLOCK_ID)?.remove();
    const block = page.createElement('div');
    block.id = PRINT_BLOCK_ID;
    block.setAttribute('aria-hidden', 'true');
    block.innerHTML = `<style>${document.style}${PRINT_ONLY}</style>${document.block}`;
    page.body.appendChild(block);
    try {
      await Print.printAsync({ html: document.html });
    } finally {
      block.remove();
    }
  };
}

/** The share sheet where the browser has one; otherwise the link goes to the clipboard. */
export async function shareVerificationLink(title: string, message: string, link: string): Promise<LinkShared> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await Share.share({ title, message });
    return 'shared';
  }
  if (!(await Clipboard.setStringAsync(link))) throw new Error('The link could not be copied');
  return 'copied';
}
