import { Linking, Platform } from 'react-native';

const webDirections = (encoded: string) => `https://www.google.com/maps/dir/?api=1&destination=${encoded}`;

const phoneNavigation = (encoded: string) =>
  Platform.OS === 'ios' ? `maps://?q=${encoded}` : `google.navigation:q=${encoded}`;

/**
 * Opens turn-by-turn navigation to the address, falling back to web directions when the phone has no
 * navigation app. In a browser `canOpenURL` always answers true, so the web link is opened directly there.
 * Nothing is reported to the carer when no link opens, and the address is never logged.
 */
export async function openDirections(address: unknown): Promise<void> {
  if (typeof address !== 'string' || !address) return;
  const encoded = encodeURIComponent(address);
  if (Platform.OS !== 'web') {
    try {
      const nav = phoneNavigation(encoded);
      if (await Linking.canOpenURL(nav)) {
        await Linking.openURL(nav);
        return;
      }
    } catch {
      // Fall through to the web link.
    }
  }
  try {
    await Linking.openURL(webDirections(encoded));
  } catch {
    console.warn('Could not open directions');
  }
}
