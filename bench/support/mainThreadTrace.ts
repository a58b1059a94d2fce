// What a CDP trace of a page tells of its main thread, whichever client recorded it.

/** The categories a main-thread trace records: tasks, requests and user-timing marks. */
export const MAIN_THREAD_CATEGORIES =
  'blink,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { requestId?: string; url?: string; encodedDataLength?: number };
  };
}

/** What a trace tells of one stretch on the page's main thread. */
export interface MainThreadStretch {
  /** The longest task overlapping the stretch, in ms. */
  longestTaskMs: number;
  /** The stretch's own length, in ms. */
  stretchMs: number;
}

/** The last request sent to an address ending in `path`, and its id. */
function lastRequestTo(events: readonly TraceEvent[], path: string) {
  const request = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path))
    .at(-1);
  return { request, id: request?.args?.data?.requestId };
}

/**
 * From the arrival of the answer at an address ending in `path` (its response's headers) to the
 * user-timing mark `mark`, on the thread that sent the request.
 */
export function stretchOf(
  events: readonly TraceEvent[],
  path: string,
  mark: string,
): MainThreadStretch {
  const { request, id } = lastRequestTo(events, path);
  const arrived = events.find(
    (e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id,
  );
  const marked = events.find((e) => e.name === mark);
  if (!request || !arrived || !marked) throw new Error(`no answer to ${path} or no ${mark}`);
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === request.pid &&
      e.tid === request.tid &&
      e.ts + (e.dur ?? 0) >= arrived.ts &&
      e.ts <= marked.ts,
  );
  const longest = Math.max(0, ...tasks.map((task) => task.dur ?? 0));
  return { longestTaskMs: longest / 1000, stretchMs: (marked.ts - arrived.ts) / 1000 };
}

/** Bytes the last answer from an address ending in `path` took on the wire, headers included. */
export function answerBytesOf(events: readonly TraceEvent[], path: string): number {
  const { id } = lastRequestTo(events, path);
  const finished = events.find(
    (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id,
  );
  const bytes = finished?.args?.data?.encodedDataLength;
  if (bytes === undefined) throw new Error(`no finished answer to ${path}`);
  return bytes;
}
