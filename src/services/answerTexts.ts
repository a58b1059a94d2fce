// Cuts the texts of an answer's parts out of the answer's own text, so that storing what a large
// answer holds needs no second serialisation, and its parts can be parsed apart. Given a text
// JSON.parse accepted, or one whose parts JSON.parse then checks; whatever it does not expect
// (an escaped or repeated member name) gives no texts at all.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function skipSpace(text: string, at: number): number {
  let i = at;
  while (isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** Where the string opening at `at` closes, or -1. */
function stringEnd(text: string, at: number): number {
  let end = at;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end === -1) return -1;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return end;
  }
}

/** Just after the value starting at `at`, or -1. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) {
    const end = stringEnd(text, at);
    return end === -1 ? -1 : end + 1;
  }
  if (first === OPEN_OBJECT || first === OPEN_ARRAY) {
    let depth = 0;
    for (let i = at; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = stringEnd(text, i);
        if (i === -1) return -1;
      } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth += 1;
      else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  // A number, true, false or null.
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === COMMA || code === CLOSE_ARRAY || code === CLOSE_OBJECT || isSpace(code)) break;
    i += 1;
  }
  return i === at ? -1 : i;
}

interface ListTexts {
  /** The list's own text. */
  list: string;
  /** The text of each item, in order. */
  items: string[];
}

function listAt(text: string, at: number): (ListTexts & { end: number }) | undefined {
  if (text.charCodeAt(at) !== OPEN_ARRAY) return undefined;
  const items: string[] = [];
  let i = skipSpace(text, at + 1);
  if (text.charCodeAt(i) !== CLOSE_ARRAY) {
    for (;;) {
      const end = valueEnd(text, i);
      if (end === -1) return undefined;
      items.push(text.slice(i, end));
      i = skipSpace(text, end);
      const code = text.charCodeAt(i);
      if (code === CLOSE_ARRAY) break;
      if (code !== COMMA) return undefined;
      i = skipSpace(text, i + 1);
    }
  }
  return { list: text.slice(at, i + 1), items, end: i + 1 };
}

/** The texts of a text that is one list, and of its items. */
export function listTexts(text: string): ListTexts | undefined {
  const list = listAt(text, skipSpace(text, 0));
  if (!list || skipSpace(text, list.end) !== text.length) return undefined;
  return { list: list.list, items: list.items };
}

/** The list an answer carries as its `data`: its texts, and where it lies in the answer. */
export interface DataListCut extends ListTexts {
  /** Where the list's text starts in the answer's. */
  start: number;
  /** Just after the list's text. */
  end: number;
}

function cutDataList(text: string): DataListCut | undefined {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_OBJECT) return undefined;
  let found: DataListCut | undefined;
  i = skipSpace(text, i + 1);
  while (text.charCodeAt(i) !== CLOSE_OBJECT) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const nameEnd = stringEnd(text, i);
    if (nameEnd === -1) return undefined;
    const name = text.slice(i + 1, nameEnd);
    // The parser reads escapes and keeps the last of repeated names: such answers are not cut.
    if (name.includes('\\')) return undefined;
    i = skipSpace(text, nameEnd + 1);
    if (text.charCodeAt(i) !== COLON) return undefined;
    const start = skipSpace(text, i + 1);
    if (name === 'data') {
      if (found) return undefined;
      const list = listAt(text, start);
      if (!list) return undefined;
      found = { list: list.list, items: list.items, start, end: list.end };
      i = list.end;
    } else {
      i = valueEnd(text, start);
      if (i === -1) return undefined;
    }
    i = skipSpace(text, i);
    if (text.charCodeAt(i) === COMMA) i = skipSpace(text, i + 1);
    else if (text.charCodeAt(i) !== CLOSE_OBJECT) return undefined;
  }
  return found;
}

// A large answer is cut once to be parsed in pieces and again when it is stored: the second
// cut of the same text is the first one's.
let lastCut: { text: string; cut: DataListCut | undefined } | null = null;

/** `dataListTexts`, with where the list lies in the answer. */
export function dataListCut(text: string): DataListCut | undefined {
  if (lastCut?.text !== text) lastCut = { text, cut: cutDataList(text) };
  return lastCut.cut;
}

/** The texts of the list an answer `{"data": [...], ...}` carries as its `data`. */
export function dataListTexts(text: string): ListTexts | undefined {
  return dataListCut(text);
}
