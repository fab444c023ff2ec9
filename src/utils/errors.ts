import { ServerErrorConst } from './constants';
import { translate } from './i18n';

/** What a failed server call hands on: status, success flag, the server's code and message, and the rest. */
export interface ErrorRecord {
  status?: number;
  success?: boolean;
  code?: number;
  message?: string;
  [field: string]: unknown;
}

/** What a screen shows for an error; screens branch on `code` (401 signs out). */
export interface ErrorMessageRecord {
  message: string;
  code?: number;
}

export type Completion<T = unknown> = (error: unknown, result?: T) => void;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a failed request into an error record. A body that is not a JSON object (a proxy's HTML page,
 * an empty body) still gives a record with the status and `success` false.
 */
export function handleApiError(failure: unknown, completion: Completion): void {
  const response = isPlainRecord(failure) ? failure.response : undefined;
  if (!isPlainRecord(response)) {
    completion(failure, undefined);
    return;
  }
  const body = response.data;
  let record: ErrorRecord;
  if (isPlainRecord(body)) {
    // Spread copies (and never walks a "__proto__" key); the response stays as it came.
    record = isPlainRecord(body.error) ? { ...body.error } : { ...body };
    record.success = typeof body.success === 'boolean' ? body.success : false;
  } else {
    record = { success: false };
  }
  record.status = typeof response.status === 'number' ? response.status : undefined;
  completion(record, undefined);
}

function messageOf(error: unknown): string | undefined {
  if (!isPlainRecord(error) && !(error instanceof Error)) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** Any error (error record, HTTP client error, bare text) → the message record a screen shows. */
export function handleApiErrorMessages(error: unknown): ErrorMessageRecord {
  const result: ErrorMessageRecord = { message: translate('error_common') };
  if (!isPlainRecord(error) && !(error instanceof Error)) return result;
  const e = error as Record<string, unknown>;
  if (e.status === ServerErrorConst.UNAUTHORIZED) {
    return { message: translate('error_auth_failure'), code: ServerErrorConst.UNAUTHORIZED };
  }
  const message = messageOf(error);
  if (message !== undefined) {
    if (message.includes('timeout')) return { message: translate('error_timeout') };
    if (message.includes('Network Error')) return { message: translate('error_network') };
  }
  if (e.code !== undefined && e.code !== null) {
    // A coded error without a text still shows something readable.
    return { message: message && message !== '' ? message : result.message, code: e.code as number };
  }
  return result;
}
