import { dataListCut } from './answerTexts';
import { nextTask } from './nextTask';

// About a million characters parsed a task: a few milliseconds each, at 4× slowed too.
const CHARACTERS_PER_TASK = 1_000_000;

// A body that is no JSON stays text.
export const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

/**
 * `parsed`, for a large answer `{"data": [...], ...}`: its list's items a few at a time, each
 * batch in a task of its own, so no single parse of the whole answer holds the page. Every
 * character is still checked by JSON.parse (the answer around the list, then each item; the
 * commas between items by the cut), so what comes out is what JSON.parse gives for the whole.
 */
export async function parsedInPieces(text: string): Promise<unknown> {
  const cut = dataListCut(text);
  if (!cut) return parsed(text);
  try {
    const outer: unknown = JSON.parse(`${text.slice(0, cut.start)}[]${text.slice(cut.end)}`);
    const items: unknown[] = [];
    let sinceTask = 0;
    for (const item of cut.items) {
      if (sinceTask >= CHARACTERS_PER_TASK) {
        await nextTask();
        sinceTask = 0;
      }
      items.push(JSON.parse(item));
      sinceTask += item.length;
    }
    (outer as { data: unknown[] }).data = items;
    return outer;
  } catch {
    return parsed(text);
  }
}
