import type { AxiosError } from 'axios';
import * as v from 'valibot';

export const OFFLINE_MESSAGE = '请检查网络连接';

/** The answer that made a call fail, without its headers (the request carried the token). */
export interface FailedAnswer {
  status: number;
  body: unknown;
  request: { method: string; url: string };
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

// The HTTP client's own test, without loading the client: it loads after the first screen.
const AxiosErrorSchema = v.object({ isAxiosError: v.literal(true) });
const isAxiosError = (error: unknown): error is AxiosError => v.is(AxiosErrorSchema, error);

/** Maps whatever a request threw to an `ApiError`. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error) && error.response) {
    const { status, config } = error.response;
    const data: unknown = error.response.data;
    return new ApiError(errorMessageOf(data), {
      status,
      body: data,
      request: {
        method: (config.method ?? 'get').toUpperCase(),
        url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      },
    });
  }
  // No answer came: no connection, host unreachable, time-out.
  return new ApiError(OFFLINE_MESSAGE);
}
