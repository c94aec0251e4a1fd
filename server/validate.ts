import { fieldErrors, HttpError } from './http/reply';

export type Fields = Record<string, unknown>;

const MESSAGES = {
  required: 'Detta fält måste fyllas i.',
  notText: 'Ange en text.',
  blank: 'Fältet får inte vara tomt.',
  notInteger: 'Ange ett heltal.',
  notBoolean: 'Ange sant eller falskt.',
  notList: 'Ange en lista.',
  notRecord: 'Ange ett objekt.',
  choice: 'Ogiltigt val.',
  email: 'Ange en giltig e-postadress.',
} as const;

// Deliberately loose: one "@", no blanks, a dot in the domain. The app checks the finer form.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
// Invisible characters that would make one address look like another.
const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF]/;

/**
 * The form in which addresses are compared: without surrounding blanks or a trailing dot, in
 * lower case. The address itself is kept as it was sent.
 */
export function addressKey(address: string): string {
  return address.trim().replace(/\.$/, '').toLowerCase();
}

export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body as a JSON object, or a 400 field-error answer. */
export function bodyRecord(body: unknown): Fields {
  if (isRecord(body)) return body;
  throw fieldErrors({ non_field_errors: ['Ogiltig förfrågan: ett JSON-objekt väntades.'] });
}

interface TextRule {
  required?: boolean;
  blank?: boolean;
  min?: number;
  max: number;
  email?: boolean;
  /** An address compared with others (sign-in name): no invisible characters. */
  address?: boolean;
}

/**
 * Reads fields of one JSON object and collects the refusals per field, the way a
 * Django REST serializer answers them: { "field": ["message"] }.
 */
export class Validator {
  readonly errors: Fields = {};

  constructor(private readonly source: Fields) {}

  has(key: string): boolean {
    return this.source[key] !== undefined;
  }

  text(key: string, rule: TextRule): string | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (rule.required !== false) this.refuse(key, MESSAGES.required);
      return undefined;
    }
    if (typeof value !== 'string') return this.refuse(key, MESSAGES.notText);
    if (rule.blank === false && value.trim() === '') return this.refuse(key, MESSAGES.blank);
    if (value.length > rule.max) return this.refuse(key, `Högst ${rule.max} tecken.`);
    if (rule.min !== undefined && value.trim().length < rule.min)
      return this.refuse(key, `Minst ${rule.min} tecken.`);
    if ((rule.email || rule.address) && ZERO_WIDTH.test(value))
      return this.refuse(key, MESSAGES.email);
    if (rule.email && !EMAIL.test(value.trim())) return this.refuse(key, MESSAGES.email);
    return value;
  }

  /** A text that may also be null. */
  optionalText(key: string, max: number): string | null {
    const value = this.source[key];
    if (value === undefined || value === null) return null;
    return this.text(key, { max }) ?? null;
  }

  integer(key: string, allowed?: (value: number) => boolean): number | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return this.refuse(key, MESSAGES.required);
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      return this.refuse(key, MESSAGES.notInteger);
    if (allowed && !allowed(value)) return this.refuse(key, MESSAGES.choice);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') return this.refuse(key, MESSAGES.notBoolean);
    return value;
  }

  /** A list whose items are checked one by one; refusals come back per position. */
  list<T>(key: string, maxItems: number, item: (value: unknown) => T | HttpError): T[] | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return this.refuse(key, MESSAGES.required);
    if (!Array.isArray(value)) return this.refuse(key, MESSAGES.notList);
    if (value.length > maxItems) return this.refuse(key, `Högst ${maxItems} poster.`);
    const results = value.map(item);
    if (results.some((result) => result instanceof HttpError)) {
      this.errors[key] = results.map((result) => (result instanceof HttpError ? result.body : {}));
      return undefined;
    }
    return results as T[];
  }

  /** A nested object checked by its own validator; its refusals nest under the key. */
  record<T>(key: string, read: (inner: Validator) => T, required = true): T | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (required) this.refuse(key, MESSAGES.required);
      return undefined;
    }
    if (!isRecord(value)) return this.refuse(key, MESSAGES.notRecord);
    const inner = new Validator(value);
    const result = read(inner);
    if (!inner.ok()) {
      this.errors[key] = inner.errors;
      return undefined;
    }
    return result;
  }

  refuse(key: string, message: string): undefined {
    this.errors[key] = [message];
    return undefined;
  }

  ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the collected refusals as a 400 answer, if there are any. */
  check(): void {
    if (!this.ok()) throw fieldErrors(this.errors);
  }

  /** The collected refusals as an error value, for list items. */
  asError(): HttpError | undefined {
    return this.ok() ? undefined : fieldErrors(this.errors);
  }
}
