/** For every answer: no framing, no type guessing. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
} as const;

/** JSON answers run nothing: a page that ends up showing one gets nothing to run either. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The web app: its own scripts only. Styles are inserted at run time by the view layer; pictures
 * and downloads come from the image origin and from data: and blob: URLs made in the page.
 */
export function webPolicy(imageOrigin: string): string {
  const images = imageOrigin === '' ? '' : ` ${imageOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${images}`,
    `connect-src 'self' data: blob:${images}`,
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A stored picture is shown, never run: sandboxed, with nothing else allowed. */
export const PICTURE_POLICY = "default-src 'none'; img-src 'self'; sandbox";
