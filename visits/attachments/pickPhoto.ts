/*
 * Asks for permission, opens the camera or the photo library and hands back one photo ready for
 * upload, with a name and media type filled in.
 */
import * as ImagePicker from 'expo-image-picker';

import { showDialog } from '@/ui/dialog';

export interface PickedPhoto {
  uri: string;
  fileName: string;
  mimeType: string;
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.6, allowsEditing: false };

/** One photo from the camera or the library, after asking for its permission; null when none was taken. */
export async function pickPhoto(source: 'camera' | 'library', now: number = Date.now()): Promise<PickedPhoto | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // A refusal is explained in a dialog, while a cancelled picker below returns null silently; the
  // caller sees null for both.
  if (!permission.granted) {
    showDialog(
      'Permission Required',
      source === 'camera' ? 'Camera access is needed to take photos.' : 'Photo library access is needed.',
    );
    return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsMultipleSelection: false, selectionLimit: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  // `||` also replaces an empty name or type. A camera photo without a name taken at `now`
  // 1700000000000 becomes "camera_1700000000000.jpg".
  return {
    uri: asset.uri,
    fileName: asset.fileName || `${source === 'camera' ? 'camera' : 'gallery'}_${now}.jpg`,
    mimeType: asset.mimeType || 'image/jpeg',
  };
}
