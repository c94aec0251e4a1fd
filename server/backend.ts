import { FaultList } from './http/faults';
import { HttpError } from './http/reply';
import { RequestLog } from './http/requestLog';
import { seedState } from './state/seed';
import type { Payment, State } from './state/types';

/**
 * Bounds on what one client can make the stand-in do or keep. Every bound on stored records is per
 * customer or per address, so one customer filling their own share never pushes out another's.
 */
export interface Limits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** Open connections at once; more are closed at once. */
  maxConnections: number;
  /** Open connections at once from one remote address; more get 429 and are closed. */
  connectionsPerAddress: number;
  /** Unpaid orders one customer may hold; past it a new order is refused. */
  unpaidOrdersPerCustomer: number;
  /** Samples in one customer's unpaid or free orders of the last 24 h; past it a new order is refused. */
  dailySamplesPerCustomer: number;
  /** Sign-ups not activated yet; past it a new sign-up is refused. */
  pendingSignUps: number;
  /** Addresses whose failed sign-ins are counted at once; past it new addresses are refused. */
  signInAddresses: number;
}

export const DEFAULT_LIMITS: Limits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 200,
  connectionsPerAddress: 20,
  unpaidOrdersPerCustomer: 1000,
  dailySamplesPerCustomer: 5000,
  pendingSignUps: 1000,
  signInAddresses: 10_000,
};

/** How long an unpaid order without an open payment, and a sign-up not activated, are kept. */
export const RECORD_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Password resets per address in an hour. */
export const RESETS_PER_HOUR = 3;
/** The refusal past a bound of what one client may ask for. */
export function tooMany(detail: string): HttpError {
  return new HttpError(429, { detail });
}

export interface BackendOptions {
  /** When set, a new Swish payment pays itself after this many milliseconds. */
  autopayMs?: number;
  limits?: Limits;
  /** The clock of the attempt limits (ms since the epoch). */
  now?: () => number;
}

/** Everything the stand-in holds in memory, and the few things that change it over time. */
export class Backend {
  state: State = seedState();
  readonly faults = new FaultList();
  readonly log = new RequestLog();
  readonly limits: Limits;
  readonly now: () => number;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(readonly options: BackendOptions = {}) {
    this.limits = options.limits ?? DEFAULT_LIMITS;
    this.now = options.now ?? Date.now;
  }

  /** Back to the seed: data, faults, request log and pending auto-payments. */
  reset(): void {
    this.stopTimers();
    this.state = seedState();
    this.faults.clear();
    this.log.clear();
  }

  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Starts the auto-payment of a new payment, when the stand-in runs with one. */
  scheduleAutopay(payment: Payment, pay: (payment: Payment) => void): void {
    const delay = this.options.autopayMs;
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (payment.status !== 'CREATED') return;
      try {
        pay(payment);
      } catch (error) {
        // Another payment settled the order meanwhile: this one just stays unanswered.
        if (!(error instanceof HttpError)) throw error;
      }
    }, delay);
    timer.unref();
    this.timers.add(timer);
  }
}
