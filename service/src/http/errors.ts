/** Error codes the client tells apart; the others use the HTTP status as code. */
export const Codes = {
  UNAUTHORIZED: 401,
  NO_SUGGESTIONS: 409,
  LOCATION_NOT_SET: 11110001,
  FBID_REQUIRED: 11110002,
  DOB_FORMAT: 11110003,
  IMAGE_POS_UNDEFINED: 11110004,
  LIMIT_LIKES_OVER: 11110009,
  LIMIT_UNLIKES_OVER: 11110010,
  LIMIT_DOUBLE_LIKES_OVER: 11110011,
} as const;

/** A refusal: answered with `status` and `{ success: false, message, error: { code, message } }`. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: number;
  constructor(status: number, message: string, code: number = status) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export const badRequest = (message: string, code: number = 400) => new ApiError(400, message, code);
export const unauthorized = () => new ApiError(401, 'Authentication required', Codes.UNAUTHORIZED);
export const forbidden = (message = 'Not allowed') => new ApiError(403, message, 403);
export const notFound = (message = 'Not found') => new ApiError(404, message, 404);

export function errorBody(code: number, message: string) {
  return { success: false, message, error: { code, message } };
}
