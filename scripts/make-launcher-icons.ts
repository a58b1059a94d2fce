// Draws the Android launcher icons from android/icon/*.svg with Chromium. Run it after changing
// a picture: `node --import tsx scripts/make-launcher-icons.ts`; the PNGs are committed.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

const ANDROID = path.join(import.meta.dirname, '..', 'android');
/**
 * Pixels for a 48 dp icon at each density, from 1x for mdpi to 4x for xxxhdpi (48 × 4 = 192).
 */
const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/**
 * Output names without their extension, and the source pictures.
 */
const PICTURES = { ic_launcher: 'launcher.svg', ic_launcher_round: 'launcher_round.svg' };

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const [name, file] of Object.entries(PICTURES)) {
      const svg = await readFile(path.join(ANDROID, 'icon', file), 'utf8');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const page = await browser.newPage({ viewport: { width: size, height: size } });
        // Relies on the picture stating exactly this size; any other text is left unchanged and
        // keeps its own dimensions.
        const sized = svg.replace(/width="50" height="50"/, `width="${size}" height="${size}"`);
        // The default body margin would shift the picture.
        await page.setContent(`<body style="margin:0">${sized}</body>`);
        const out = path.join(ANDROID, 'app/src/main/res', `mipmap-${density}`, `${name}.png`);
        // Keeps transparent areas transparent instead of white.
        await page.screenshot({ path: out, omitBackground: true });
        await page.close();
      }
    }
  } finally {
    // Closes Chromium even when a picture fails.
    await browser.close();
  }
}

void main();
