/*
 * Registers one GET route per listed file, each answering from a buffer kept in memory, so an
 * edited file is served only after a restart.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

const ASSETS = {
  'office.css': 'text/css; charset=utf-8',
  'numbered.css': 'text/css; charset=utf-8',
  'office.js': 'text/javascript; charset=utf-8',
  'favicon.svg': 'image/svg+xml',
} as const;

/** The pages' stylesheet, script and icon, read once at start. */
export function officeAssets(office: FastifyInstance): void {
  for (const [name, type] of Object.entries(ASSETS)) {
    // Resolved against this module, not the working directory; a missing file throws during
    // registration.
    const body = fs.readFileSync(new URL(`./assets/${name}`, import.meta.url));
    office.get(`/assets/${name}`, async (_request, reply) =>
      reply.type(type).header('Cache-Control', 'public, max-age=3600').send(body),
    );
  }
}
