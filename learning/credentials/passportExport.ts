// Phones: the passport PDF is a file handed to the share sheet, and the link goes out through the share sheet.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { PassportDocument } from './passportDocument';

/** How the verification link left the phone. */
export type LinkShared = 'shared' | 'copied';

/** Makes the PDF file now; the step it answers opens the share sheet with it. */
export async function preparePassportPdf(document: PassportDocument): Promise<() => Promise<void>> {
  const { uri } = await Print.printToFileAsync({ html: document.html });
  return async () => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No share sheet on this phone');
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'My Workforce Passport' });
  };
}

/** Opens the share sheet with the link's message. */
export async function shareVerificationLink(title: string, message: string, _link: string): Promise<LinkShared> {
  await Share.share({ title, message });
  return 'shared';
}
