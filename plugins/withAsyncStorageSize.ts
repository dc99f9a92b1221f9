import { AndroidConfig, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The root project property that the storage library's own android/config.gradle reads (a whole number, in MB)
 * as the cap of its whole database. Without it the cap is 6 MB, and a long outage's queues or many put-aside
 * records would be refused on a phone with gigabytes free.
 */
export const DATABASE_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';
export const DATABASE_SIZE_MB = 64;

type Properties = AndroidConfig.Properties.PropertiesItem[];

/** gradle.properties with the database cap set (a value already there is replaced). */
export function setDatabaseSize(properties: Properties, sizeInMB: number = DATABASE_SIZE_MB): Properties {
  if (!Number.isInteger(sizeInMB) || sizeInMB <= 0) throw new Error(`${DATABASE_SIZE_PROPERTY} must be a whole number of MB`);
  return AndroidConfig.BuildProperties.updateAndroidBuildProperty(properties, DATABASE_SIZE_PROPERTY, String(sizeInMB));
}

const withAsyncStorageSize: ConfigPlugin<{ sizeInMB?: number } | void> = (config, props) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = setDatabaseSize(mod.modResults, props?.sizeInMB);
    return mod;
  });

export default withAsyncStorageSize;
