/** Reads typed values out of untrusted JSON, naming the path of the first bad one. */
export class SeedError extends Error {}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Fields {
  constructor(
    private readonly source: Record<string, unknown>,
    readonly where: string,
  ) {}

  static of(value: unknown, where: string): Fields {
    if (!isRecord(value)) throw new SeedError(`${where} must be an object`);
    return new Fields(value, where);
  }

  has(name: string): boolean {
    return this.source[name] !== undefined && this.source[name] !== null;
  }

  text(name: string): string {
    const value = this.source[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new SeedError(`${this.where}.${name} must be a non-empty text`);
    }
    return value;
  }

  optionalText(name: string): string | undefined {
    if (!this.has(name)) return undefined;
    const value = this.source[name];
    if (typeof value !== 'string') throw new SeedError(`${this.where}.${name} must be a text`);
    return value;
  }

  /** A text, or a whole number taken as its decimal digits (an employee number may be either). */
  optionalTextOrDigits(name: string): string | undefined {
    const value = this.source[name];
    if (typeof value === 'number') {
      if (!Number.isSafeInteger(value) || value < 0) {
        throw new SeedError(`${this.where}.${name} must be a text or a whole number`);
      }
      return String(value);
    }
    return this.optionalText(name);
  }

  integer(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.source[name];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new SeedError(`${this.where}.${name} must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  optionalNumber(name: string): number | undefined {
    if (!this.has(name)) return undefined;
    const value = this.source[name];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new SeedError(`${this.where}.${name} must be a number`);
    }
    return value;
  }

  textOrInteger(name: string): string | number {
    const value = this.source[name];
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.text(name);
  }

  list(name: string, required: boolean): unknown[] {
    const value = this.source[name];
    if (value === undefined && !required) return [];
    if (!Array.isArray(value)) throw new SeedError(`${this.where}.${name} must be a list`);
    return value;
  }

  raw(name: string): unknown {
    return this.source[name];
  }
}
