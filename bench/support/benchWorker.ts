/** The seed's worker the browser benches sign in as (password "worker-pass"). */
export const BENCH_WORKER = {
  id: 2,
  role: 'TRAINEE',
  name: '李工',
  employeeId: 'E-WORKER',
  username: '13800000002',
};
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A token of the worker's claims as the app decodes them; its signature is never checked there. */
export const BENCH_WORKER_TOKEN = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(BENCH_WORKER)}.c2lnbmF0dXJl`;
