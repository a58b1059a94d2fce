/*
 * Checks that the logout question tells how many unsent records it would clear, for none, one and
 * three, at two phone sizes. Each case puts its pending records on the phone before signing in,
 * opens the question from "我的" and cancels it, so no case logs out.
 */
import { smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { pendingRecord, seedPendingRecords } from './support/records';
import { signIn } from './support/signIn';

/**
 * The copies differ only in id. Two padded digits complete the last group of twelve, so i = 2 ends
 * in 02 and the id keeps its UUID length up to 100 records.
 */
const pending = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ...pendingRecord(1),
    id: `00000000-0000-4000-8000-0000000001${String(i).padStart(2, '0')}`,
  }));

/**
 * A null detail means the dialog must not mention unsent records.
 */
const cases: [count: number, question: string, detail: string | null][] = [
  [0, '确定要退出当前账号吗？', null],
  [1, '退出将清空待提交数据，确定退出吗？', '有 1 条学习记录尚未提交，退出后将被清空'],
  [3, '退出将清空待提交数据，确定退出吗？', '有 3 条学习记录尚未提交，退出后将被清空'],
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, backendOptions: { seed: smallSeed() } });

    for (const [count, question, detail] of cases) {
      test(`logout with ${count} pending says what it clears`, async ({ page, backend }) => {
        await page.goto(backend.url);
        await seedPendingRecords(page, pending(count));
        await signIn(page, WORKER, '附近');
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '退出登录' }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(question)).toBeVisible();
        if (detail === null) {
          await expect(dialog.getByText(/尚未提交/)).toHaveCount(0);
        } else {
          await expect(dialog.getByText(detail)).toBeInViewport({ ratio: 1 });
        }
        // "取消" keeps everything.
        await dialog.getByRole('button', { name: '取消' }).click();
        await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      });
    }
  });
}
