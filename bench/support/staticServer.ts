import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

interface PreparedAnswer {
  validator: string;
  bodies: { br: Buffer; gzip: Buffer; identity: Buffer };
}

// Compressed once, as the backend stand-in compresses (brotli at quality 4, gzip at 6), so no
// compression time counts in a run; the validator is of the content, as the stand-in's.
function prepare(text: string): PreparedAnswer {
  const identity = Buffer.from(text);
  return {
    validator: `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 32)}"`,
    bodies: {
      identity,
      gzip: gzipSync(identity),
      br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
    },
  };
}

function encodingFor(accepted: string | undefined): 'br' | 'gzip' | 'identity' {
  const names = (accepted ?? '').split(',').map((name) => name.split(';')[0]?.trim());
  if (names.includes('br')) return 'br';
  return names.includes('gzip') ? 'gzip' : 'identity';
}

export interface ServeOptions {
  /** Send no validator and take none, as a backend without them. */
  noValidators?: boolean;
}

/**
 * Serves a built folder on a free loopback port. `answers` are JSON bodies by path, served
 * as the backend stand-in answers them from the page's own origin (where the browser build
 * looks for its backend): compressed when the client accepts it, with a validator, and 304 to
 * a request naming it. A bench's canned answers cost a plain HTTP answer and nothing more.
 */
export async function serveFolder(
  folder: string,
  answers: Readonly<Record<string, string>> = {},
  options: ServeOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const prepared = new Map(Object.entries(answers).map(([route, text]) => [route, prepare(text)]));
  const server = http.createServer((req, res) => {
    const route = (req.url ?? '/').split('?')[0] ?? '/';
    const answer = prepared.get(route);
    if (answer !== undefined) {
      req.resume();
      const validated = options.noValidators ? {} : { ETag: answer.validator };
      if (!options.noValidators && req.headers['if-none-match'] === answer.validator) {
        res.writeHead(304, validated);
        res.end();
        return;
      }
      const encoding = encodingFor(req.headers['accept-encoding']);
      const body = answer.bodies[encoding];
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': body.length,
        'Cache-Control': 'private, no-store',
        Vary: 'Accept-Encoding',
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
        ...validated,
      });
      res.end(body);
      return;
    }
    const wanted = path.normalize(decodeURIComponent(route));
    let file = path.join(folder, wanted);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(folder, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
