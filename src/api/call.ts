// The common way a server call turns an answer into one completion call (error, result).
import { AxiosRequestConfig, Method } from 'axios';

import { handleApiError, logError } from '../utils';
import { apiClient, requestTimeout } from './client';

/** Completion of a server call: called once, with an error (or null) first and the result second. */
export type ApiCompletion<T = unknown> = (error: unknown, result?: T) => void;

/** What a successful call hands on: the body's `data`, `data[0]`, the whole body or `success`. */
export type ResultForm = 'data' | 'first' | 'body' | 'success';

/**
 * What a failed request hands on: the error record of handleApiError, the client's own error,
 * or the text of the body's `error.message` (the report call).
 */
export type FailureForm = 'record' | 'client' | 'errorText';

export interface ApiCallSpec {
  method: Method;
  /** Relative to the API address, or absolute. */
  url: string;
  /** JSON record (fields with an absent value are dropped) or a multipart form. */
  data?: unknown;
  params?: Record<string, unknown>;
  /** Send "Content-Type: application/json" (default true for JSON bodies and GETs). */
  json?: boolean;
  multipart?: boolean;
  result: ResultForm;
  /** The refusal text is the body's `message` (default) or its `error`. */
  refusal?: 'message' | 'error';
  failure?: FailureForm;
  /** The body's success flag: `success` (default) or, for the chat picture upload, `status`. */
  okFlag?: 'success' | 'status';
  /** Hears the share of the body sent so far (0 to 1) while it uploads. */
  onUploadProgress?: (share: number) => void;
}

export const UNEXPECTED_ANSWER = 'Unexpected answer from the server';
export const REFUSED_WITHOUT_TEXT = 'The server refused the request';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of a JSON record without the fields whose value is absent (undefined or null). */
export function withoutAbsent<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as Partial<T>;
}

function pickResult(body: Record<string, unknown>, form: ResultForm): unknown {
  switch (form) {
    case 'data':
      return body.data;
    case 'first':
      return Array.isArray(body.data) ? body.data[0] : undefined;
    case 'success':
      return body.success;
    default:
      return body;
  }
}

function once(completion: ApiCompletion): ApiCompletion {
  let called = false;
  return (error, result) => {
    if (called) return;
    called = true;
    try {
      completion(error, result);
    } catch (e) {
      // A fault in the caller's completion must not be reported back to it as a failed call.
      logError('API completion threw:', e);
    }
  };
}

function errorText(failure: unknown): string {
  const record = isPlainRecord(failure) || failure instanceof Error ? (failure as Record<string, unknown>) : undefined;
  const response = record?.response;
  const body = isPlainRecord(response) ? response.data : undefined;
  const fromRecord = isPlainRecord(body) && isPlainRecord(body.error) ? body.error.message : undefined;
  if (typeof fromRecord === 'string' && fromRecord) return fromRecord;
  if (isPlainRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  return String(record?.message || UNEXPECTED_ANSWER);
}

function describe(spec: ApiCallSpec): string {
  const path = spec.url.replace(/^https?:\/\/[^/]+/, '');
  return `${spec.method.toUpperCase()} ${path}`;
}

/** Send one request and report its outcome once through the completion. */
export function apiCall<T = unknown>(spec: ApiCallSpec, completion: ApiCompletion<T>): void {
  const done = once(completion as ApiCompletion);
  const config: AxiosRequestConfig = {
    method: spec.method,
    url: spec.url,
    timeout: requestTimeout(),
    params: spec.params ? withoutAbsent(spec.params) : undefined,
    headers: {},
  };
  if (spec.multipart) {
    config.data = spec.data;
    config.headers = { 'Content-Type': 'multipart/form-data' };
    const hear = spec.onUploadProgress;
    if (hear) {
      config.onUploadProgress = (e) => {
        const share = e.total ? e.loaded / e.total : typeof e.progress === 'number' ? e.progress : NaN;
        if (!Number.isFinite(share)) return;
        try {
          hear(Math.min(1, Math.max(0, share)));
        } catch (err) {
          logError('Upload progress listener threw:', err);
        }
      };
    }
  } else {
    if (spec.data !== undefined) {
      config.data = isPlainRecord(spec.data) ? withoutAbsent(spec.data) : spec.data;
    }
    const bodiless = spec.data === undefined && spec.method.toLowerCase() !== 'get';
    // A request without body says nothing about its type: an empty body declared as JSON (or as a
    // form, the transport's default) is refused by strict servers.
    if (bodiless) config.headers = { 'Content-Type': false };
    else if (spec.json !== false) config.headers = { 'Content-Type': 'application/json' };
  }

  let request: Promise<{ data: unknown; status: number }>;
  try {
    request = apiClient.request(config);
  } catch (e) {
    done(e);
    return;
  }
  request.then(
    (response) => {
      const body = response.data;
      const envelope = isPlainRecord(body) ? body : undefined;
      const flag = spec.okFlag ?? 'success';
      const flagMissing =
        flag === 'success'
          ? typeof envelope?.success !== 'boolean'
          : envelope?.status === undefined || envelope?.status === null;
      if (!isPlainRecord(body) || flagMissing) {
        // An answer that is not the envelope is a failure, never a success.
        logError(`API ${describe(spec)}: answer without envelope (HTTP ${response.status})`);
        done({ status: response.status, success: false, message: UNEXPECTED_ANSWER });
        return;
      }
      if (flag === 'success' ? body.success === true : Boolean(body.status)) {
        done(null, pickResult(body, spec.result) as T);
        return;
      }
      const refusal = spec.refusal === 'error' ? body.error : body.message;
      const present = refusal !== undefined && refusal !== null && refusal !== '';
      const text = typeof body.message === 'string' && body.message ? body.message : REFUSED_WITHOUT_TEXT;
      done(present ? refusal : text);
    },
    (failure) => {
      const status = failure?.response?.status;
      logError(`API ${describe(spec)} failed:`, status ?? failure?.message);
      switch (spec.failure ?? 'record') {
        case 'client':
          done(failure);
          return;
        case 'errorText':
          done(errorText(failure));
          return;
        default:
          handleApiError(failure, done);
      }
    },
  );
}
