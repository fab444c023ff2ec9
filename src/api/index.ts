// The server API entry point. Managers call these functions and never the HTTP client.
export * from './client';
export * from './endpoints';
export { apiCall, withoutAbsent, UNEXPECTED_ANSWER, REFUSED_WITHOUT_TEXT } from './call';
export type { ApiCompletion, ApiCallSpec, ResultForm, FailureForm } from './call';
export * from './userConverters';
export { appendFilePart } from './fileParts';
export type { UploadFile } from './fileParts';
export type { AuthenticateAnswer } from './auth';
export { convertParamsToMatchRequest } from './discover';
export type { MatchParams } from './discover';
export { buildChatImageForm } from './chat';
export { buildEventForm } from './events';
export type { EventSubmission } from './events';
export { buildPhotoForm } from './photos';
export { convertPrefsModelToPrefsRequest } from './preferences';
export type { PrefsSource } from './preferences';
export type { SwitchStates } from './settings';
export * from './forwarding';
