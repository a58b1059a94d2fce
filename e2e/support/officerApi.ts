import type { TestServer } from '../../server/testing/startTestServer';

/** Signs in through the backend's own login and answers the token. */
export async function tokenOf(
  backend: TestServer,
  login: { username: string; password: string },
): Promise<string> {
  const answer = await fetch(`${backend.url}/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  });
  const { data } = (await answer.json()) as { data: { token: string } };
  return data.token;
}

/** A safety officer rewrites a spot's text from another phone: a new version of it. */
export async function rewriteSpot(
  backend: TestServer,
  token: string,
  projectId: string,
  spot: Record<string, unknown>,
): Promise<void> {
  const answer = await fetch(`${backend.url}/projects/${projectId}/spots/_update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(spot),
  });
  if (!answer.ok) throw new Error(`The spot was not saved: ${await answer.text()}`);
}
