import { expect, type Page } from '@playwright/test';

import { WORKER } from '../../server/testing/seeds';
import type { TraineeRecord } from '../../src/types/domain';
import { storedText, storeTexts } from './deviceStore';

/** Where the browser build keeps its pictures (the image directory of its file store). */
export const IMAGE_DIRECTORY = '/corvane/cache/images';

/** A JPEG drawn by the page itself, as bytes in base64. */
export const drawJpeg = (page: Page, width: number, height: number) =>
  page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#4a7';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
    },
    [width, height] as const,
  );

/** Where the photo of pending record `n` lives in the file store. */
export const pendingPhotoPath = (n: 1 | 2) =>
  `${IMAGE_DIRECTORY}/0000000${n}-1111-4111-8111-111111111111-300-400.jpg`;

/**
 * Pending record `n` of the worker, as studied at spot `n` ("临边洞口防护" or "脚手架安全",
 * version `v-n`) n minutes ago; its photo, if any, is at `pendingPhotoPath(n)`.
 */
export function pendingRecord(n: 1 | 2, withPhoto = false): TraineeRecord {
  return {
    id: `00000000-0000-4000-8000-00000000000${n}`,
    beaconId: n,
    title: n === 1 ? '临边洞口防护' : '脚手架安全',
    version: `v-${n}`,
    createDate: Date.now() - n * 60_000,
    beaconMajor: 1,
    beaconMinor: n,
    employeeId: WORKER.employeeId,
    projectName: '滨江一期',
    projectId: 'P1',
    photo: withPhoto
      ? { source: { uri: pendingPhotoPath(n) }, description: '钢筋班', width: 300, height: 400 }
      : null,
  };
}

/**
 * Puts pending records on the "device" as an earlier version left them: the list under
 * STORAGE_TRAINEE_RECORDS in local storage (the app moves it over) and each photo in the file
 * store. Call it before the nearby list starts (it loads the pending records then).
 */
export async function seedPendingRecords(
  page: Page,
  records: TraineeRecord[],
  photos: Record<string, string> = {},
) {
  await storeTexts(page, { STORAGE_TRAINEE_RECORDS: JSON.stringify(records) });
  await page.evaluate(async (files) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no file store'));
    });
    for (const [path, base64] of Object.entries(files)) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(new Blob([bytes], { type: 'image/jpeg' }), path);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('file store write failed'));
      });
    }
    db.close();
  }, photos);
}

export const storedPending = async (page: Page): Promise<TraineeRecord[]> =>
  JSON.parse((await storedText(page, 'STORAGE_TRAINEE_RECORDS')) ?? '[]') as TraineeRecord[];

export async function openRecordsTab(page: Page) {
  await page.getByRole('tab', { name: /学习记录/ }).click();
  await expect(page.getByRole('button', { name: '待提交' })).toBeVisible();
}

/** Presses the pending list's floating "提交". */
export const pressSubmitRecords = (page: Page) =>
  page.getByTestId('pending-list').getByRole('button', { name: '提交' }).click();

/** The signature screen's bar button "提交" (the records screen beneath it is hidden then). */
export const barSubmit = (page: Page) => page.getByRole('button', { name: '提交' });

/** Signs across the pad with the mouse (the pad takes pointer events). */
export async function drawSignature(page: Page) {
  const pad = page.getByLabel('签名区域');
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad is not on the page');
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(0.3, 0.2));
  await page.mouse.down();
  for (const [x, y] of [
    [0.5, 0.3],
    [0.35, 0.45],
    [0.6, 0.55],
    [0.4, 0.7],
    [0.65, 0.8],
  ] as const) {
    await page.mouse.move(...at(x, y), { steps: 6 });
  }
  await page.mouse.up();
}

/** A JPEG for the camera's file chooser. */
export const cameraFile = async (page: Page, width: number, height: number) => ({
  name: 'scene.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(await drawJpeg(page, width, height), 'base64'),
});

/**
 * Studies a nearby spot through the real screens: opens its card, optionally takes a photo
 * with a description, waits for the reading to end and confirms the study.
 */
export async function studyAt(
  page: Page,
  title: string,
  photo?: { file: Awaited<ReturnType<typeof cameraFile>>; description: string },
) {
  const card = page.getByRole('button', { name: title });
  await card.click();
  await expect(page.getByText('教育点详情')).toBeVisible();
  if (photo) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '点击拍照' }).click();
    await (await chooser).setFiles(photo.file);
    await expect(page.getByRole('button', { name: '查看照片' })).toBeVisible();
    await page.getByLabel('描述').fill(photo.description);
  }
  const study = page.getByRole('button', { name: '我学习了' });
  await expect(study).toBeEnabled({ timeout: 15_000 });
  await study.click();
  await expect(card.getByLabel('已学习')).toBeVisible();
}
