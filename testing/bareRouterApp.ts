// A bare expo-router app of this project's very versions, the yardstick of the web benchmark: a stack and one
// screen at /login with one text. It is generated in a temporary folder at bench time and reuses this project's
// node_modules, so nothing of it is kept in the repository but this generator.
import { spawnSync } from 'node:child_process';
import { mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The text the bare app's /login draws. */
export const BARE_APP_TEXT = 'Sign in';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  // The same web output as the app's, with expo-router's defaults otherwise.
  'app.json': JSON.stringify({
    expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  // node_modules is a link to the project's: Metro must watch the folder it points at.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [require('node:fs').realpathSync(require('node:path').join(__dirname, 'node_modules'))];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    '',
    'export default function Layout() {',
    '  return <Stack screenOptions={{ headerShown: false }} />;',
    '}',
    '',
  ].join('\n'),
  'app/login.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Login() {',
    `  return <View><Text>${BARE_APP_TEXT}</Text></View>;`,
    '}',
    '',
  ].join('\n'),
};

/** Generates the bare app beside the project's build and exports its web build; answers the export folder. */
export function exportBareRouterApp(folder: string): string {
  const distDir = path.join(folder, 'dist');
  rmSync(folder, { recursive: true, force: true });
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'), 'dir');
  const cache = path.join(folder, '.cache');
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: folder,
      stdio: 'inherit',
      // Its own transform cache, and no version look-ups or telemetry, as for the app's export.
      env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The bare app\'s web export failed');
  return distDir;
}
