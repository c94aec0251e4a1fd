import { FaultList } from './http/faults';
import { HttpError } from './http/reply';
import { RequestLog } from './http/requestLog';
import { seedState } from './state/seed';
import type { Payment, State } from './state/types';

/** Bounds on what one client can make the stand-in do or keep. */
export interface Limits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** Open connections at once; more are closed at once. */
  maxConnections: number;
  /** Unpaid orders kept; the oldest expires. */
  unpaidOrders: number;
  /** Sign-ups not activated yet kept; the oldest expires. */
  pendingSignUps: number;
}

export const DEFAULT_LIMITS: Limits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 200,
  unpaidOrders: 1000,
  pendingSignUps: 1000,
};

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
