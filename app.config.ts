import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const DEFAULT_API_URL = 'http://127.0.0.1:8787/api';

/** The build profiles of eas.json; unset is a development build. */
export const APP_ENVS = ['development', 'preview', 'production'] as const;
export type AppEnv = (typeof APP_ENVS)[number];

/** The base address in eas.json's production profile: a release build must set the faculty's own. */
export const PLACEHOLDER_API_HOST = 'teremfoglalo.invalid';

/**
 * The build profile named by APP_ENV. Any other value is refused: a misspelt
 * "production" would otherwise build without the HTTPS requirement.
 */
export function appEnvOf(value: string | undefined): AppEnv {
  if (value === undefined || value === '') return 'development';
  if (!(APP_ENVS as readonly string[]).includes(value)) {
    throw new Error(`APP_ENV must be one of ${APP_ENVS.join(', ')} (or unset), got "${value}".`);
  }
  return value as AppEnv;
}

/**
 * A production build must reach the booking service over HTTPS: the bearer
 * token travels in every request. Development may use plain HTTP (loopback, LAN).
 */
export function checkApiUrl(url: string, production: boolean): void {
  if (!/^https?:\/\/[^/]+\/api\/?$/i.test(url)) {
    throw new Error(`EXPO_PUBLIC_API_URL must be an origin followed by "/api", got "${url}".`);
  }
  if (production && !/^https:\/\//i.test(url)) {
    throw new Error(`A production build (APP_ENV=production) needs an HTTPS EXPO_PUBLIC_API_URL, got "${url}".`);
  }
  if (production && apiHostOf(url).toLowerCase() === PLACEHOLDER_API_HOST) {
    throw new Error(`EXPO_PUBLIC_API_URL is still eas.json's placeholder (${url}): set the service's address.`);
  }
}

/** The host name of a base address that passed checkApiUrl. */
export function apiHostOf(url: string): string {
  return /^https?:\/\/(?:[^@/]*@)?(\[[^\]]*\]|[^:/]*)/i.exec(url)?.[1] ?? '';
}

/**
 * The verified App Link of the rooms' QR codes, on the service's host: the
 * phone's own camera opens them in the app (checked against the host's
 * /.well-known/assetlinks.json). Android compares hosts letter by letter, so the
 * host is written in lower case; only the codes' path is claimed, so the host's
 * other pages (a password e-mail's link) stay in the browser.
 */
export function roomLinkFilter(apiHost: string, roomLinkPath: string | undefined) {
  const path = roomLinkPath || '/';
  if (!/^\/[^?#*\s]*$/.test(path)) {
    throw new Error(`EXPO_PUBLIC_ROOM_LINK_PATH must be a path beginning with "/", got "${path}".`);
  }
  return {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host: apiHost.toLowerCase(), path }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** Release manifests of a production build refuse plain HTTP outright. */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = appEnvOf(process.env.APP_ENV) === 'production';
  const apiUrl = process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL;
  checkApiUrl(apiUrl, production);
  const projectId = process.env.EAS_PROJECT_ID;
  const apiHost = apiHostOf(apiUrl);

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Tovel ZK Teremfoglaló',
    slug: 'tovelzk-teremfoglalo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // tovelzk://terem/<id>?datum=YYYY-MM-DD opens a room's day.
    scheme: 'tovelzk',
    android: {
      package: 'hu.tovelzk.teremfoglalo',
      adaptiveIcon: {
        backgroundColor: '#0f1e2d',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // The secure-store token must never be copied into a backup.
      allowBackup: false,
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      predictiveBackGestureEnabled: false,
      intentFilters: [roomLinkFilter(apiHost, process.env.EXPO_PUBLIC_ROOM_LINK_PATH)],
    },
    // The page's language, for screen readers and the browser's spelling and hyphenation.
    web: { favicon: './assets/favicon.png', lang: 'hu' },
    plugins: [
      'expo-secure-store',
      'expo-notifications',
      [
        'expo-camera',
        {
          cameraPermission: 'A kamera a termek QR kódjának beolvasásához kell.',
          recordAudioAndroid: false,
        },
      ],
    ],
    extra: projectId ? { eas: { projectId } } : {},
  };
  return production ? withoutCleartextTraffic(appConfig) : appConfig;
};
