import { diffChars } from 'diff';

export interface DiffPiece {
  kind: 'same' | 'added' | 'removed';
  text: string;
}

// Past this many edits the texts have little in common: shown as one replaced by the other.
const MAX_EDITS = 4000;
// Unchanged runs longer than this show only their ends.
const CONTEXT = 24;

/** The changes from one text to the next, character by character, long unchanged runs shortened. */
export function textChanges(before: string, after: string): DiffPiece[] {
  if (before === after) return [];
  const changes = diffChars(before, after, { maxEditLength: MAX_EDITS });
  const pieces: DiffPiece[] =
    changes === undefined
      ? [
          { kind: 'removed', text: before },
          { kind: 'added', text: after },
        ]
      : changes.map((c) => ({
          kind: c.added ? 'added' : c.removed ? 'removed' : 'same',
          text: c.value,
        }));
  return pieces
    .filter((p) => p.text !== '')
    .map((p, i, all) => {
      if (p.kind !== 'same' || p.text.length <= CONTEXT * 2) return p;
      const head = i === 0 ? '' : p.text.slice(0, CONTEXT);
      const tail = i === all.length - 1 ? '' : p.text.slice(-CONTEXT);
      return { kind: 'same', text: `${head}…${tail}` };
    });
}
