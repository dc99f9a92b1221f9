/*
 * Checks the plugin at two levels. The first test runs it through Expo's mod compiler and reads
 * the resulting Gradle properties, while the others call setDatabaseSize directly with hand-made
 * property lists.
 */
import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import type { ExpoConfig } from 'expo/config';

import withAsyncStorageSize, { DATABASE_SIZE_PROPERTY, setDatabaseSize } from './withAsyncStorageSize';

describe('the storage database cap on Android', () => {
  it('is written to gradle.properties as the whole number of MB the storage library reads', async () => {
    const config = withAsyncStorageSize({ name: 'app', slug: 'app' } as ExpoConfig);
    // Introspection hands the results back in memory, so no native project has to exist under this
    // folder.
    const compiled = await compileModsAsync(config, {
      projectRoot: __dirname,
      introspect: true,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
    const properties = compiled._internal?.modResults?.android?.gradleProperties;
    // Key and value are spelled out here, so a change to either exported constant fails the test.
    expect(properties).toContainEqual({ type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '64' });
  });

  it('replaces a smaller cap already there and leaves the other properties', () => {
    const before = [
      { type: 'comment' as const, value: 'kept' },
      { type: 'property' as const, key: DATABASE_SIZE_PROPERTY, value: '6' },
      { type: 'property' as const, key: 'newArchEnabled', value: 'true' },
    ];
    // The new value takes the old one's place in the list, as text rather than a number.
    expect(setDatabaseSize(before, 128)).toEqual([
      { type: 'comment', value: 'kept' },
      { type: 'property', key: DATABASE_SIZE_PROPERTY, value: '128' },
      { type: 'property', key: 'newArchEnabled', value: 'true' },
    ]);
  });

  // 0 and -1 fail the positive check, 1.5 and NaN the whole-number check. The error text starts
  // with the property name, which is what toThrow looks for.
  it.each([0, -1, 1.5, Number.NaN])('refuses %s MB, which is no cap the library can use', (size) => {
    expect(() => setDatabaseSize([], size)).toThrow(DATABASE_SIZE_PROPERTY);
  });
});
