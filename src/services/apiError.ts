import * as v from 'valibot';

export const OFFLINE_MESSAGE = '请检查网络连接';

/** The answer that made a call fail, without its headers (the request carried the token). */
export interface FailedAnswer {
  status: number;
  body: unknown;
  request: { method: string; url: string };
  /** Whole seconds to wait before asking again, from the answer's `Retry-After`. */
  retryAfterSeconds?: number;
}

/**
 * `Retry-After` in whole seconds from now: a number of seconds, or a date (HTTP's own form).
 * Absent or unreadable, or already past, gives undefined.
 */
export function retryAfterSeconds(header: string | null, at: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return seconds > 0 ? seconds : undefined;
  }
  const date = Date.parse(text);
  if (Number.isNaN(date) || date <= at) return undefined;
  return Math.ceil((date - at) / 1000);
}

/** The one error every failed call yields; `message` is ready to show. */
export class ApiError extends Error {
  override readonly name = 'Api error';
  readonly response: FailedAnswer | undefined;

  constructor(message: string, response?: FailedAnswer) {
    super(message);
    this.response = response;
  }
}

const ErrorAnswerSchema = v.object({ errorMessage: v.string() });

const errorMessageOf = (body: unknown): string => {
  const answer = v.safeParse(ErrorAnswerSchema, body);
  return answer.success ? answer.output.errorMessage : '';
};

/** The error of an answer with an error status: its message is the body's `errorMessage`. */
export const answerError = (answer: FailedAnswer): ApiError =>
  new ApiError(errorMessageOf(answer.body), answer);

/** Maps whatever a request threw to an `ApiError`. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  // No answer came: no connection, host unreachable, time-out.
  return new ApiError(OFFLINE_MESSAGE);
}
