/**
 * The result of every API call. The API layer never throws: a failure is `successful: false`
 * with no content, and the caller picks the message.
 */
export type ApiResponse<T> =
  | { readonly successful: true; readonly content: T }
  | { readonly successful: false; readonly content?: undefined };

export function apiSuccess<T>(content: T): ApiResponse<T> {
  return { successful: true, content };
}

export function apiFailure<T>(): ApiResponse<T> {
  return { successful: false };
}
