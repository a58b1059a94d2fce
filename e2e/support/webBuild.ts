import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

const webDir = path.resolve(__dirname, '../../dist/web');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Serves the page and its assets from the built folder, so the app still loads while the
 * backend stand-in (which normally serves it) is stopped. API requests go to the network.
 */
export async function serveWebBuildFromDisk(page: Page, origin: string) {
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const isPage = route.request().resourceType() === 'document';
    if (!isPage && !pathname.startsWith('/assets/')) return route.fallback();
    const file = path.join(webDir, isPage ? 'index.html' : pathname);
    return route.fulfill({
      body: await readFile(file),
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

/** Presses of one control within a second count once: wait that out between them. */
export const pastDebounce = (page: Page) => page.waitForTimeout(1100);
