// The server API entry point. Managers call these functions and never the HTTP client.
export * from './client';
export * from './endpoints';
export { apiCall, withoutAbsent, UNEXPECTED_ANSWER, REFUSED_WITHOUT_TEXT } from './call';
export type { ApiCompletion, ApiCallSpec, ResultForm, FailureForm } from './call';
export * from './userConverters';
export * from './forwarding';
