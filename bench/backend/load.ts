// Requests from chosen loopback addresses, each timed, for the backend bench.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

/**
 * Status 0 stands for a request that got no complete answer; its body is then empty.
 */
export interface Timed {
  status: number;
  ms: number;
  body: string;
}

export interface Target {
  host: string;
  port: number;
}

/** The i-th client's own address within 127.0.0.0/8, away from 127.0.0.1. */
export function clientAddress(i: number): string {
  return `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

/**
 * A network error resolves with status 0 instead of rejecting, so one lost request does not end a
 * Promise.all over hundreds. The clock starts before the connection is made and stops when the
 * whole body has arrived.
 */
export function request(
  target: Target,
  agent: http.Agent | false,
  localAddress: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer | string,
): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = http.request(
      { host: target.host, port: target.port, method, path, headers, agent, localAddress },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            body: text,
          }),
        );
        response.on('error', () =>
          resolve({ status: 0, ms: performance.now() - started, body: '' }),
        );
      },
    );
    // The timeout only reports an idle socket. Destroying the request is what ends it and leads to
    // the status 0 result.
    sent.setTimeout(60_000, () => sent.destroy());
    sent.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    sent.end(body);
  });
}

/**
 * Headers and body come as a pair that can be spread into the last two arguments of request.
 */
export function json(value: unknown): [Record<string, string>, string] {
  return [{ 'content-type': 'application/json' }, JSON.stringify(value)];
}

const BOUNDARY = 'corvane-bench-boundary';

/** One part named "file", as the app uploads a picture. */
export function multipart(fileName: string, bytes: Buffer): [Record<string, string>, Buffer] {
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  return [{ 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, body];
}

/**
 * An empty string covers a body that is not JSON, such as that of a failed request, and one
 * without a string token.
 */
export function tokenOf(answer: Timed): string {
  try {
    const parsed = JSON.parse(answer.body) as { data?: { token?: unknown } };
    return typeof parsed.data?.token === 'string' ? parsed.data.token : '';
  } catch {
    return '';
  }
}

export function dataOf(answer: Timed): string {
  try {
    const parsed = JSON.parse(answer.body) as { data?: unknown };
    return typeof parsed.data === 'string' ? parsed.data : '';
  } catch {
    return '';
  }
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: of ten values, p50 is the fifth smallest (index 4) and
  // p99 the largest (index 9).
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
