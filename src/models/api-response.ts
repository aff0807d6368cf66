/**
 * Why a call failed, as far as the client can tell: no answer (`network`), no answer in time
 * (`timeout`), an answer with a status outside 2xx (`status`, with it), one larger than the
 * client reads (`tooLarge`), or an answer that could not be read (`data`). Screens use it to say
 * what went wrong; nothing else depends on it.
 */
export type ApiFailureReason = {
  readonly kind: 'network' | 'timeout' | 'status' | 'tooLarge' | 'data';
  readonly status?: number;
  /** The start of the body of a `status` answer, as the server wrote it. */
  readonly body?: string;
};

/**
 * The result of every API call. The API layer never throws: a failure is `successful: false`
 * with no content, and the caller picks the message.
 */
export type ApiResponse<T> =
  | { readonly successful: true; readonly content: T }
  | {
      readonly successful: false;
      readonly content?: undefined;
      readonly reason?: ApiFailureReason;
    };

export function apiSuccess<T>(content: T): ApiResponse<T> {
  return { successful: true, content };
}

export function apiFailure<T>(reason?: ApiFailureReason): ApiResponse<T> {
  return reason ? { successful: false, reason } : { successful: false };
}

/** No answer at all (no connection, no answer in time): a change is kept to be sent later. */
export const unanswered = (response: ApiResponse<unknown>): boolean =>
  !response.successful &&
  (response.reason?.kind === 'network' || response.reason?.kind === 'timeout');
