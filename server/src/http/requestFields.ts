/*
 * Wraps a parsed request body and hands out checked fields. A body enters through
 * RequestFields.of, and each reader then either returns a usable value or throws a 400, so the
 * first bad field read ends the request.
 */
import { isRecord } from '../seed/fields.js';
import { badRequest } from './httpError.js';

/** Reads one request body field by field; each refusal names the field by its Chinese label. */
export class RequestFields {
  private constructor(private readonly source: Record<string, unknown>) {}

  static of(body: unknown, message: string): RequestFields {
    if (!isRecord(body)) throw badRequest(message);
    return new RequestFields(body);
  }

  /** A text that is not blank once trimmed; answers it trimmed. */
  text(name: string, label: string, maxLength = Number.MAX_SAFE_INTEGER): string {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`[${label}] 不能为空`);
    // The limit counts the text as sent, before trimming: with maxLength 3, " abc" is refused.
    if (typeof value !== 'string' || value.length > maxLength)
      throw badRequest(`[${label}] 格式不正确`);
    const trimmed = value.trim();
    if (trimmed === '') throw badRequest(`[${label}] 不能为空`);
    return trimmed;
  }

  optionalText(name: string, label: string): string | null {
    const value = this.source[name];
    // Missing and null both become null; a blank text is returned as it came, untrimmed.
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw badRequest(`[${label}] 格式不正确`);
    return value;
  }

  integer(name: string, label: string, min: number, max: number): number {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`[${label}] 不能为空`);
    // Both bounds are included, and a numeric text such as "5" is refused, not converted.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badRequest(`[${label}] 格式不正确`);
    }
    return value;
  }

  textOrInteger(name: string, label: string, maxLength: number): string | number {
    const value = this.source[name];
    // 12 stays a number and "12" stays a text; 1.5 falls through to text(), which refuses it.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.text(name, label, maxLength);
  }

  list(name: string, label: string): unknown[] {
    const value = this.source[name];
    if (!Array.isArray(value)) throw badRequest(`[${label}] 格式不正确`);
    if (value.length === 0) throw badRequest(`[${label}] 不能为空`);
    // The items are still unknown; the caller checks each one.
    return value;
  }
}
