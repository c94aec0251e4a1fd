import { FaultList } from './http/faults';
import { HttpError } from './http/reply';
import { RequestLog } from './http/requestLog';
import { seedState } from './state/seed';
import type { Payment, State } from './state/types';

export interface BackendOptions {
  /** When set, a new Swish payment pays itself after this many milliseconds. */
  autopayMs?: number;
}

/** Everything the stand-in holds in memory, and the few things that change it over time. */
export class Backend {
  state: State = seedState();
  readonly faults = new FaultList();
  readonly log = new RequestLog();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(readonly options: BackendOptions = {}) {}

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
