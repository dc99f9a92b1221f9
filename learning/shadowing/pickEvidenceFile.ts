import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

export const EVIDENCE_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
}

/**
 * Lets the carer choose one evidence file, copied into the app's cache on phones; undefined when the picker is
 * closed without a file. A file without a media type is sent as a PDF.
 */
export async function pickEvidenceFile(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: EVIDENCE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const file = !result.canceled ? result.assets?.[0] : undefined;
  if (!file || !file.uri) return undefined;
  return { uri: file.uri, name: file.name || 'evidence', mimeType: file.mimeType || 'application/pdf' };
}

/** In a browser the picked file is held behind an object address until it is let go. */
export function releasePickedFile(file: PickedFile): void {
  if (Platform.OS === 'web' && file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}
