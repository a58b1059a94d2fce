import { oneAtATime } from '../oneAtATime';
import type { KeyValueEntry, KeyValueStore } from './types';

/** What the store needs of AsyncStorage: reads and writes of several keys, each in one go. */
export interface RowStore {
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  /** One database transaction: every row or none. */
  setMany(entries: Record<string, string>): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
}

// Android reads a row through a 2 MB cursor window, and the text goes there as UTF-8: at most
// 3 bytes per UTF-16 unit, so a piece of this length always reads back (with room to spare).
export const PIECE_LENGTH = 500_000;

// JSON never starts with a control character, so these heads cannot be mistaken for a value.
const MARK = '\u0001';
const PIECED = `${MARK}pieces:`;
const REMOVED = `${MARK}removed`;

export const pieceKey = (key: string, piece: number) => `${key}${MARK}${piece}`;

/** Cuts a text into pieces, never between the two halves of a surrogate pair. */
export function cutPieces(text: string, length = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + length, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

const piecesIn = (head: string | null | undefined): number =>
  head?.startsWith(PIECED) ? Number(head.slice(PIECED.length)) : 0;

/**
 * Values of any length over rows that must each stay readable: a long value is kept in pieces
 * beside its key, and its key holds only how many. A write of several keys is one transaction,
 * so a crash leaves the old values or the new ones, never a mix.
 */
export function piecedStore(rows: RowStore): KeyValueStore {
  // Pieces each key is known to have on the device, so a shorter value removes the rest.
  const known = new Map<string, number>();
  // One call at a time: a read never meets half of a value whose leftovers are being removed.
  const exclusive = oneAtATime();

  async function read(key: string): Promise<string | null> {
    const head = (await rows.getMany([key]))[key] ?? null;
    const count = piecesIn(head);
    known.set(key, count);
    if (head === null || head === REMOVED) return null;
    if (count === 0) return head;
    const keys = Array.from({ length: count }, (_, piece) => pieceKey(key, piece));
    const found = await rows.getMany(keys);
    const pieces = keys.map((pieceAt) => found[pieceAt]);
    if (pieces.some((piece) => typeof piece !== 'string')) {
      throw new Error(`Stored value ${key} has lost a piece`);
    }
    return pieces.join('');
  }

  async function write(entries: readonly KeyValueEntry[]): Promise<void> {
    const unknown = entries.map(([key]) => key).filter((key) => !known.has(key));
    if (unknown.length > 0) {
      const heads = await rows.getMany(unknown);
      unknown.forEach((key) => known.set(key, piecesIn(heads[key])));
    }
    const batch: Record<string, string> = {};
    const leftovers: string[] = [];
    const counts = new Map<string, number>();
    for (const [key, value] of entries) {
      let count = 0;
      if (value === null) batch[key] = REMOVED;
      else if (value.length <= PIECE_LENGTH && !value.startsWith(MARK)) batch[key] = value;
      else {
        const pieces = cutPieces(value);
        count = pieces.length;
        batch[key] = PIECED + count;
        pieces.forEach((piece, at) => (batch[pieceKey(key, at)] = piece));
      }
      counts.set(key, count);
      if (value === null) leftovers.push(key);
      for (let piece = count; piece < (known.get(key) ?? 0); piece += 1) {
        leftovers.push(pieceKey(key, piece));
      }
    }
    await rows.setMany(batch);
    counts.forEach((count, key) => known.set(key, count));
    // Leftovers are never read (the heads no longer name them); removing them only frees room.
    if (leftovers.length > 0) await rows.removeMany(leftovers).catch(() => {});
  }

  return {
    getItem: (key) => exclusive(() => read(key)),
    setItem: (key, value) => exclusive(() => write([[key, value]])),
    removeItem: (key) => exclusive(() => write([[key, null]])),
    setItems: (entries) => exclusive(() => write(entries)),
  };
}
