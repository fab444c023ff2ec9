// The one HTTP client every server call goes through, and the addresses it speaks to.
import { create, isAxiosError, type AxiosAdapter, type AxiosError, type AxiosInstance } from 'axios';

import { buildSettings } from '../utils/config';

export const API_TIMEOUT = 20000;

// The named base addresses of this build (each ends in "/").
export const MAIN_URL: string = buildSettings.mainUrl;
export const STAGGING_URL: string = buildSettings.stagingUrl;
export const DEV_URL: string = buildSettings.devUrl;
export const LOCAL_BASE_URL: string = buildSettings.localBaseUrl;

// The address in use. These are re-pointed by setServerAddress (the test suites point them at a
// local service); read them through the getters when the value must be current.
export let BASE_URL: string = buildSettings.baseUrl;
export let API_V1_URL: string = `${BASE_URL}api/v1/`;
let socketBaseUrl: string = buildSettings.socketUrl;
export let SOCKET_URL: string = `${socketBaseUrl}chat`;

export function getBaseUrl(): string {
  return BASE_URL;
}

export function getApiV1Url(): string {
  return API_V1_URL;
}

/** Address of the chat socket: the socket base followed by "chat". */
export function getSocketUrl(): string {
  return SOCKET_URL;
}

/** The socket's base address without the namespace (for other namespaces of the same server). */
export function getSocketBaseUrl(): string {
  return socketBaseUrl;
}

export const apiClient: AxiosInstance = create({ baseURL: API_V1_URL });

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Re-point the client and the socket address at another server (both on the same base). */
export function setServerAddress(baseUrl: string): void {
  BASE_URL = withSlash(baseUrl);
  API_V1_URL = `${BASE_URL}api/v1/`;
  socketBaseUrl = BASE_URL;
  SOCKET_URL = `${socketBaseUrl}chat`;
  apiClient.defaults.baseURL = API_V1_URL;
}

let timeoutOverride: number | undefined;

/** The time-out every call passes: API_TIMEOUT unless a test has lowered it. */
export function requestTimeout(): number {
  return timeoutOverride ?? API_TIMEOUT;
}

/**
 * Test hook: lower the time-out of every call (and of the client default) so that a time-out
 * can be provoked quickly. `undefined` restores API_TIMEOUT.
 */
export function setRequestTimeoutForTests(ms: number | undefined): void {
  timeoutOverride = ms;
  if (apiClient.defaults.timeout) apiClient.defaults.timeout = requestTimeout();
}

/**
 * Test hook: the transport the client uses. React Native and the browser use axios' default
 * (XMLHttpRequest); Jest runs in Node, where the suites install axios' Node http adapter.
 */
export function setHttpAdapter(adapter: AxiosAdapter | undefined): void {
  if (adapter) apiClient.defaults.adapter = adapter;
  else delete apiClient.defaults.adapter;
}

/** Install the bearer token and the default time-out for every later request. */
export function addAuthToken(token: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  apiClient.defaults.timeout = requestTimeout();
}

/** Drop the bearer token, so that requests after a sign-out carry no credential. */
export function removeAuthToken(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

/** Whether a bearer token is installed (never exposes the token itself). */
export function hasAuthToken(): boolean {
  return typeof apiClient.defaults.headers.common.Authorization === 'string';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every transport reports a time-out with "timeout" and a lost network with "Network Error" in its
// text, which is what the user-facing messages are chosen by. Node's http transport says
// "socket hang up" or "connect ECONNREFUSED" instead, and an error answer may carry an HTML page
// from a proxy: both are brought to the one form here.
function normaliseFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const failure = error as AxiosError;
  if (failure.response) {
    if (!isPlainRecord(failure.response.data)) {
      failure.response.data = {
        success: false,
        message: `Unexpected answer from the server (HTTP ${failure.response.status})`,
      };
    }
    return failure;
  }
  const text = String(failure.message ?? '');
  const timedOut = failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT' || /timeout/i.test(text);
  if (timedOut) {
    if (!/timeout/.test(text)) failure.message = `timeout: ${text}`;
  } else if (failure.code !== 'ERR_CANCELED' && !text.includes('Network Error')) {
    failure.message = text ? `Network Error (${text})` : 'Network Error';
  }
  return failure;
}

apiClient.interceptors.response.use(undefined, (error) => Promise.reject(normaliseFailure(error)));
