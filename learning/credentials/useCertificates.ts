import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, failureText, messageOf } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { showDialog } from '@/ui/dialog';
import { readCertificates, type CertificateRecord } from './certificateRecord';
import { titleFromFileName } from './certificateLooks';
import { utcToday } from './dates';

export const CERTIFICATE_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];

interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
}

/** One load of the list; undefined when it failed (logged with its message only). */
async function fetchList(): Promise<CertificateRecord[] | undefined> {
  try {
    const list = readCertificates(await api.getCertificates());
    if (!list) console.error('[Certs] the answer is not a certificate list');
    return list;
  } catch (error) {
    console.error(`[Certs] ${messageOf(error, 'load failed')}`);
    return undefined;
  }
}

/**
 * The carer's certificates, held by the screen while it is open. Every upload or deletion that succeeds reloads
 * the whole list from the back end; nothing is changed in it locally.
 */
export function useCertificates() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [certificates, setCertificates] = useState<CertificateRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Whether an answer has ever arrived, and whether the last load failed: an empty list after a failed first
  // load is not "no certificates", and saying so would invite the carer to upload everything again.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only the latest load may settle the list and the spinner.
  const latest = useRef(0);
  // Set before the first await, so a second press while one runs is ignored.
  const uploadBusy = useRef(false);
  const deleteBusy = useRef(false);

  // Settles the list; the caller has already shown the spinner (it is on when the screen opens).
  const load = useCallback((): Promise<void> => {
    const call = ++latest.current;
    const sameCarer = carerGuard();
    return fetchList().then((list) => {
      if (call !== latest.current || !sameCarer()) return;
      if (list) {
        setCertificates(list);
        setLoaded(true);
      }
      setFailed(!list);
      setLoading(false);
    });
  }, []);

  const fetchCerts = useCallback(() => {
    setLoading(true);
    return load();
  }, [load]);

  useEffect(() => {
    if (isAuthenticated) void load();
  }, [isAuthenticated, load]);

  const upload = useCallback(
    async (file: PickedFile, name: string, type: string) => {
      setUploading(true);
      const sameCarer = carerGuard();
      try {
        await api.uploadCertificate(
          file.uri,
          name,
          type,
          titleFromFileName(file.name),
          'External Provider',
          utcToday(),
        );
        if (!sameCarer()) return;
        await fetchCerts();
        if (sameCarer()) showDialog('Success', 'Certificate uploaded successfully');
      } catch (error) {
        if (sameCarer()) showDialog('Error', failureText(error, 'Upload failed'));
      } finally {
        setUploading(false);
        uploadBusy.current = false;
      }
    },
    [fetchCerts],
  );

  const handleUploadPress = useCallback(async () => {
    if (uploadBusy.current) return;
    uploadBusy.current = true;
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: CERTIFICATE_TYPES,
        copyToCacheDirectory: true,
        base64: false,
      });
      const file = result.canceled ? undefined : result.assets?.[0];
      if (!file) {
        uploadBusy.current = false;
        return;
      }
      const name = file.name || 'certificate';
      const type = file.mimeType || 'application/pdf';
      showDialog('Upload Certificate', `Upload "${name}"?`, [
        { text: 'Cancel', style: 'cancel', onPress: () => {
            uploadBusy.current = false;
          },
        },
        { text: 'Upload', onPress: () => void upload(file, name, type) },
      ]);
    } catch (error) {
      uploadBusy.current = false;
      showDialog('Error', messageOf(error, 'Could not pick document'));
    }
  }, [upload]);

  const remove = useCallback(
    async (certificateId: string) => {
      const sameCarer = carerGuard();
      try {
        await api.deleteCertificate(certificateId);
        if (sameCarer()) await fetchCerts();
      } catch (error) {
        if (sameCarer()) showDialog('Error', failureText(error, 'Delete failed'));
      } finally {
        deleteBusy.current = false;
      }
    },
    [fetchCerts],
  );

  const handleDelete = useCallback(
    (certificateId: string) => {
      if (deleteBusy.current) return;
      deleteBusy.current = true;
      showDialog('Delete Certificate', 'Are you sure you want to delete this certificate?', [
        { text: 'Cancel', style: 'cancel', onPress: () => {
            deleteBusy.current = false;
          },
        },
        { text: 'Delete', style: 'destructive', onPress: () => void remove(certificateId) },
      ]);
    },
    [remove],
  );

  return {
    certificates,
    loading,
    uploading,
    /** The last load failed and no answer has been held: the list is out of reach, not empty. */
    unavailable: failed && !loaded,
    fetchCerts,
    handleUploadPress,
    handleDelete,
  };
}
