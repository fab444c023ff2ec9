/*
 * Builds the settings once, when the module is first evaluated, by laying the Expo config's
 * `extra` over the defaults. Addresses left out are then filled from related ones, and the service
 * addresses all get a closing slash.
 */
import Constants from 'expo-constants';

export interface BuildSettings {
  mainUrl: string;
  baseUrl: string;
  socketUrl: string;
  stagingUrl: string;
  devUrl: string;
  localBaseUrl: string;
  pushAppId: string;
  facebookAppId: string;
  placesAppId: string;
  contactEmail: string;
  instagramWebUrl: string;
  e2eHooks: boolean;
}

const DEFAULTS: BuildSettings = {
  mainUrl: 'http://localhost:8080/',
  baseUrl: 'http://localhost:8080/',
  socketUrl: 'http://localhost:8080/',
  stagingUrl: 'http://localhost:8080/',
  devUrl: 'http://localhost:8080/',
  localBaseUrl: 'http://localhost:8080/',
  pushAppId: '',
  facebookAppId: '',
  placesAppId: '',
  contactEmail: 'support@vorn.example',
  instagramWebUrl: 'https://www.instagram.com/',
  e2eHooks: false,
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  const merged: BuildSettings = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof BuildSettings)[]) {
    const value = extra[key];
    // A value counts only when its type matches the default's and it is not empty: e2eHooks given
    // as the text "true" stays false.
    if (typeof value === typeof DEFAULTS[key] && value !== '') (merged as unknown as Record<string, unknown>)[key] = value;
  }
  // Must come before the socketUrl fallback, which copies the result: with only mainUrl given, all
  // three end up the same.
  if (!extra.baseUrl && extra.mainUrl) merged.baseUrl = merged.mainUrl;
  if (!extra.socketUrl) merged.socketUrl = merged.baseUrl;
  // Runs last so that copied addresses are covered too; instagramWebUrl is not in the list and
  // stays as given.
  for (const key of ['mainUrl', 'baseUrl', 'socketUrl', 'stagingUrl', 'devUrl', 'localBaseUrl'] as const) merged[key] = withSlash(merged[key]);
  return merged;
}

/** The settings this build was made with (app.config.ts `extra`). */
export const buildSettings: BuildSettings = read();
