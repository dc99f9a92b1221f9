import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { uuidV4 } from '@/core/ids';

// Made once per launch, for platforms (the browser) that have no identifier of the installation.
const LAUNCH_ID = uuidV4();

/** The verification device identifier from the identifiers at hand, the first one that is not empty. */
export function deviceIdFrom(installationId: string | null | undefined, launchId: string | null | undefined): string {
  const source = installationId || launchId || 'unknown-device';
  return `mobile-android-${source.slice(0, 12)}`;
}

async function installationId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // No identifier on this phone: the launch's one stands in.
  }
  return null;
}

/** Worked out afresh for every verification. */
export async function getDeviceId(): Promise<string> {
  return deviceIdFrom(await installationId(), LAUNCH_ID);
}
