import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type AppInfo = { appName: string; version: string; buildNumber: string };

/** Package information; on web, where the native values are null, the app config supplies them. */
export function readAppInfo(): AppInfo {
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Pinvale',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
