import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, application id and contact of the build is a setting: nothing secret lives in the code.
const env = process.env;
/**
 * The ?? operator replaces only an unset variable; one that is set but blank is kept and does not
 * fall back.
 */
const mainUrl = env.EXPO_PUBLIC_MAIN_URL ?? 'http://localhost:8080/';
/**
 * Fallbacks chain: with only EXPO_PUBLIC_BASE_URL set, socketUrl follows it, while stagingUrl,
 * devUrl and localBaseUrl stay on mainUrl.
 */
const baseUrl = env.EXPO_PUBLIC_BASE_URL ?? mainUrl;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VORN Mobile',
  slug: 'vorn-mobile',
  scheme: 'vornmobile',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.vorn.mobile',
    // What the app uses. The image picker reads the gallery through the system photo picker, which
    // needs no media permission on Android 13+ (storage up to Android 12 comes with the picker itself).
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'VIBRATE',
      // Android 13+ shows no push notification without it; asked after sign-in.
      'POST_NOTIFICATIONS',
    ],
    // Added by library defaults and the development client though the app records no sound and draws
    // no overlay: removed from the merged release manifest whoever adds them.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', name: 'VORN Mobile' },
  updates: env.EXPO_PUBLIC_UPDATES_URL ? { url: env.EXPO_PUBLIC_UPDATES_URL } : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    './plugins/withMainComponentName',
    'expo-sqlite',
    'expo-secure-store',
    'expo-location',
    ['expo-image-picker', { microphonePermission: false }],
    './plugins/withLinkQueries',
    // The Facebook SDK's native set-up needs the app id; builds without one (web, tests) leave it out.
    ...(env.EXPO_PUBLIC_FACEBOOK_APP_ID
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
              clientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '',
              displayName: 'VORN Mobile',
            },
          ] as [string, object],
        ]
      : []),
  ],
  extra: {
    mainUrl,
    baseUrl,
    socketUrl: env.EXPO_PUBLIC_SOCKET_URL ?? baseUrl,
    stagingUrl: env.EXPO_PUBLIC_STAGING_URL ?? mainUrl,
    devUrl: env.EXPO_PUBLIC_DEV_URL ?? mainUrl,
    localBaseUrl: env.EXPO_PUBLIC_LOCAL_BASE_URL ?? mainUrl,
    pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
    placesAppId: env.EXPO_PUBLIC_PLACES_APP_ID ?? '',
    contactEmail: env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'support@vorn.example',
    instagramWebUrl: env.EXPO_PUBLIC_INSTAGRAM_WEB_URL ?? 'https://www.instagram.com/',
    e2eHooks: env.EXPO_PUBLIC_E2E_HOOKS === '1',
  },
});
