// Guards for reading backend answers, whose shape is never trusted.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list itself, or none when the answer is anything else (an error record, a text, null). */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The member of a record, or undefined when the value is no record. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/**
 * The record without its undefined members, as it reads back from JSON (the device's kept copy): an
 * answer unchanged since that copy then compares equal to it, member by member, and keeps what it drew.
 */
export function definedMembers<T extends object>(record: T): T {
  const defined: Partial<T> = {};
  for (const key in record) if (record[key] !== undefined) defined[key] = record[key];
  return defined as T;
}

/** True for a member that is present and neither null, false, zero nor empty. */
export function hasValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A text or number shown as it came; anything else shows as the empty text. */
export function displayText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** An amount given as a number or a decimal text, as a number; NaN when it is neither. */
export function amountValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A record id as the backend may give it: a whole number, or a text of decimal digits ("57"). */
export function idValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}
