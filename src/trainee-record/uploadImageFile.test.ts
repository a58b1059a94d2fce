/*
 * Uploads a fake photo to a local HTTP server and checks how the answer's status decides the
 * result. The server reads `status` at the time of each request and notes the installation header,
 * so a test sets both variables before it uploads.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeFileUploads, JPEG_BYTES } from '../testing/studyRoadFakes';
import { ImageUploadError, uploadImageFile } from './uploadImageFile';

// An image service that answers with the status the test sets and a body that names a picture,
// as a gateway or a half-broken service may do on failure.
let server: http.Server;
let status = 200;
let installationHeaders: (string | undefined)[] = [];
const PICTURE = 'https://cdn.example/pictures/p-1.jpg';
beforeAll(async () => {
  server = http.createServer((req, res) => {
    installationHeaders.push(req.headers['x-installation-id'] as string | undefined);
    // The body must be consumed for 'end' to fire; without this no request would be answered.
    req.resume();
    req.on('end', () => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: PICTURE }));
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  process.env.CORVANE_API_URL_DEVELOPMENT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

const PHOTO = '/cache/images/p-1-300-400.jpg';
beforeEach(() => fakeFileUploads.files.set(PHOTO, JPEG_BYTES));

test.each([200, 201])('status %i yields the picture address', async (answered) => {
  status = answered;
  await expect(uploadImageFile(PHOTO)).resolves.toBe(PICTURE);
});

// The body names a valid picture here too, so the status alone must cause the failure.
test.each([302, 401, 500, 503])(
  'status %i fails the upload, whatever its body says',
  async (answered) => {
    status = answered;
    await expect(uploadImageFile(PHOTO)).rejects.toThrow(ImageUploadError);
  },
);

test('sends the installation id the API client sends, the same on every upload', async () => {
  status = 200;
  // Emptied because the earlier tests' uploads were noted as well.
  installationHeaders = [];
  await uploadImageFile(PHOTO);
  await uploadImageFile(PHOTO);
  const [first, second] = installationHeaders;
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(second).toBe(first);
});
