// Faults the journeys switch on to see how the app copes with a misbehaving backend.

export const FAULT_KINDS = [
  'html500',
  'nonjson200',
  'delay',
  'drop',
  'wrongshape',
  'errorobject',
  'unavailable503',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_GROUPS = {
  account: ['/api-token-auth/', '/api/v1/customers', '/api/v1/customer-verification'],
  orders: ['/api/v1/orders/', '/api/v1/samples/'],
  catalogue: ['/api/v1/tests/', '/api/v1/sample-part/', '/api/v1/prepayment-valid/'],
  checkout: ['/api/v1/checkout/'],
  swish: ['/api/v1/swish/'],
  content: ['/api/v1/content/'],
  posts: ['/api/v1/posts/'],
  notifications: ['/api/v1/notifications/'],
} as const satisfies Record<string, readonly string[]>;
export type FaultGroup = keyof typeof FAULT_GROUPS;

export interface Fault {
  /** The path prefixes it applies to: a group's, or one given directly. */
  prefixes: readonly string[];
  label: string;
  fault: FaultKind;
  delayMs: number;
  /** How many more requests it hits; null for every request until cleared. */
  timesLeft: number | null;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first fault that applies to this path, used up by one request. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((candidate) =>
      candidate.prefixes.some((prefix) => path.startsWith(prefix)),
    );
    if (fault?.timesLeft != null) {
      fault.timesLeft -= 1;
      if (fault.timesLeft <= 0)
        this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

export const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>Server Error (500)</title></head><body><h1>Server Error (500)</h1></body></html>';
export const NON_JSON_TEXT = 'OK – detta är inte JSON';
export const ERROR_OBJECT = { detail: 'Något gick fel' };
/** What a Django REST backend answers while it is restarting or overloaded. */
export const UNAVAILABLE_DETAIL = { detail: 'Service temporarily unavailable, try again later.' };

/**
 * The answer with the wrong types: a list becomes a record, a record becomes a list,
 * and inside, numbers and truth values become texts while texts become numbers.
 */
export function wrongShape(answer: unknown): unknown {
  if (Array.isArray(answer)) return { results: answer.map(swapTypes) };
  if (answer !== null && typeof answer === 'object') return [swapTypes(answer)];
  return swapTypes(answer);
}

function swapTypes(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.map(swapTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, swapTypes(inner)]));
  }
  return value;
}
