import type { FastifyInstance } from 'fastify';
import { badRequest, MESSAGES } from './httpError.js';

/** The app's deepest body (records in a list in an object) nests three levels. */
export const MAX_JSON_DEPTH = 16;

/**
 * Whether lists and objects in the text nest deeper than max, read in one pass without parsing,
 * so a body of a hundred thousand brackets costs a scan instead of a stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** The framework's JSON parser, behind a check of the nesting depth. */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest(MESSAGES.tooDeep), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
