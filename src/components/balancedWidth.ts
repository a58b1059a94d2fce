// CJK and full-width signs take a whole em; Latin letters and digits about half of one.
const isNarrow = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x2e80 && !(code >= 0x2018 && code <= 0x201d);
};

/** How wide `text` runs, in ems of its font. */
export const textEms = (text: string): number =>
  [...text].reduce((sum, char) => sum + (isNarrow(char) ? 0.6 : 1), 0);

/**
 * The width that wraps `text` into lines of about equal length, so that no lone character
 * ends up on the last line; `available` where the text fits on one line.
 */
export function balancedTextWidth(text: string, fontSize: number, available: number): number {
  const ems = textEms(text);
  const perLine = Math.floor(available / fontSize);
  if (perLine < 1 || ems <= perLine) return available;
  const lines = Math.ceil(ems / perLine);
  // Half an em of slack absorbs rounding, so the browser does not break a line early.
  return Math.min(available, (Math.ceil(ems / lines) + 0.5) * fontSize);
}
