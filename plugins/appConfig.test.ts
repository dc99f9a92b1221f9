import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What the phone builds ask for, and why, in the words a carer reads in the permission dialog. */
const PURPOSES: Record<string, string> = {
  NSCameraUsageDescription: "Velmora uses the camera to scan the QR code at a client's home and to take photos for a visit.",
  NSLocationWhenInUseUsageDescription: 'Velmora records where a visit is checked in and out.',
  NSMicrophoneUsageDescription: 'Velmora records the voice notes you add to a visit.',
  NSPhotoLibraryUsageDescription: 'Velmora adds the photos you choose from your library to a visit.',
};

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Set by the audio module to record; granted at install, never asked.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // The photo library on Android 12 and older only (see below).
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  // Haptic feedback after a scan; granted at install.
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Declared by the template or a library's defaults and used by no feature: removed from the merged manifest. */
const ANDROID_BLOCKED = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

type Attributes = Record<string, string>;
interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Attributes }[];
            application: { service?: { $: Attributes }[] }[];
          };
        };
        gradleProperties: { type: string; key?: string; value?: string }[];
        strings: { resources: { string?: { $: Attributes; _: string }[] } };
      };
    };
  };
}

let resolved: Introspected;

beforeAll(() => {
  // The config as prebuild writes it, every plugin applied (also those the CLI adds by itself); about a second.
  const json = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', timeout: 60000, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  resolved = JSON.parse(json);
});

describe('the iOS build', () => {
  it('asks only for what the app uses, each with its purpose in the app\'s own words', () => {
    const { infoPlist } = resolved._internal.modResults.ios;
    const purposes = Object.fromEntries(Object.entries(infoPlist).filter(([key]) => /UsageDescription$/.test(key)));
    expect(purposes).toEqual(PURPOSES);
  });

  it('runs no background mode: voice notes are recorded and played only while the app is open', () => {
    const modes = resolved._internal.modResults.ios.infoPlist.UIBackgroundModes;
    expect(modes === undefined || (Array.isArray(modes) && modes.length === 0)).toBe(true);
  });
});

describe('the Android build', () => {
  const permissions = () => resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];

  it('asks only for what the app uses, the storage ones only where they stand for the photo library', () => {
    const asked = permissions().filter((p) => p.$['tools:node'] !== 'remove');
    expect(asked.map((p) => p.$['android:name']).sort()).toEqual(ANDROID_PERMISSIONS);
    for (const p of asked.filter((item) => /EXTERNAL_STORAGE$/.test(item.$['android:name']))) {
      expect(p.$['android:maxSdkVersion']).toBe('32');
    }
  });

  it('removes the unused ones a library could merge back, and runs no foreground service', () => {
    const removed = permissions().filter((p) => p.$['tools:node'] === 'remove');
    expect(removed.map((p) => p.$['android:name']).sort()).toEqual(ANDROID_BLOCKED);
    const [application] = resolved._internal.modResults.android.manifest.manifest.application;
    expect(application.service ?? []).toEqual([]);
  });

  it('lets the stored data grow to 64 MB and keeps the light look', () => {
    const { gradleProperties, strings } = resolved._internal.modResults.android;
    expect(gradleProperties).toContainEqual({ type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '64' });
    const style = strings.resources.string?.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
  });
});
