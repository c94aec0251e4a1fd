import { isRecord } from '../../api/json';
import {
  createOrder,
  createSwishPayment,
  fetchOrders,
  fetchSwishPayment,
  isFree,
  readCheckout,
  readCreatedPayment,
  readPaymentStatus,
  totalValue,
  type CheckoutData,
  type CheckoutSample,
} from '../../api/orders';
import { getStoredValue, removeStoredValue, setStoredValue } from '../../platform/keyValueStore';
import { deleteSecureItem, setSecureItem } from '../../platform/secureStore';
import { ignore } from '../../ui/ignore';
import {
  checkoutKey,
  decodeBook,
  emptyBook,
  encodeBook,
  findPlacedOrder,
  isCheckoutOf,
  isFinal,
  needsFollowUp,
  SWISH_REQUEST_LIFETIME_MS,
  type CheckoutBookState,
  type CheckoutRecord,
  type CheckoutStage,
} from './checkoutRecord';

/** The id of the payment in progress, also kept in the secure key store as it always was. */
const PAYMENT_ID_KEY = 'SWISH_PAYMENT_ID';
/** The next status check while the payment screen is in front, counted from each answer. */
export const STATUS_INTERVAL_MS = 2000;

/** What a press on the payment screen led to; the screen tells the user where it must. */
export type PayOutcome =
  /** A payment waits in Swish: hand its request to the Swish app (again). */
  | { kind: 'handOver'; requestToken: string }
  /** Paid or free: the confirmation opens by itself. */
  | { kind: 'confirmed' }
  /** The order came back with another total, or an unanswered order was found: shown now, press again. */
  | { kind: 'shownAnew' }
  | { kind: 'orderFailed' }
  | { kind: 'paymentFailed' }
  | { kind: 'ignored' };

/** The book as screens draw it: the kept records and what is under way now. */
export type CheckoutView = CheckoutBookState & {
  /** A press of the payment screen is being carried out. */
  busy: boolean;
  /** The payment screen of the open record is to be shown again (a session began, the app came back). */
  resume: boolean;
};

type Listener = () => void;

/** Stages whose payment screen a new session shows again. */
const RESUMED: CheckoutStage[] = ['created', 'waiting', 'declined'];

/** Stages from which the sign-out asks first: money may be on its way. */
const PAYMENT_UNDER_WAY: CheckoutStage[] = ['creating', 'paying', 'waiting'];

/**
 * One signed-in user's checkouts: the open one and those superseded by a changed cart, kept on the
 * device and followed up with the backend until final. Screens draw its view and send through it; an
 * answer is applied here whatever screen is in front. One book per signed-in user, closed at sign-out.
 */
export class CheckoutBook {
  private view: CheckoutView = { ...emptyBook, busy: false, resume: false };
  private listeners = new Set<Listener>();
  private closed = false;
  private loaded: Promise<void> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  /** Payment ids whose status request is out: one at a time each. */
  private asking = new Set<string>();
  private watchers = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** One question of the orders list at a time, for the unanswered orders. */
  private searching = false;

  constructor(
    readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {}

  // ---- for screens ----

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.view;

  /** Reads the kept checkouts (as the session begins), shows the open one's payment again and follows up. */
  load(): Promise<void> {
    this.loaded = this.readDevice().then(() => this.requestResume());
    return this.loaded.then(() => this.followUp());
  }

  /** The payment screen of an open checkout with an order is shown again, unless the user left it. */
  requestResume() {
    const open = this.view.open;
    if (open && !open.left && RESUMED.includes(open.stage) && !this.view.resume)
      this.set({ resume: true });
  }

  /** Another tab of this browser changed the kept checkouts: take its copy. */
  reloadFromDevice(): Promise<void> {
    return this.readDevice();
  }

  /**
   * The payment screen opened for this pricing. The open checkout of the same samples and code goes on
   * (its order, and its payment while that may still be paid); another one is superseded and followed
   * up while the backend may still complete it.
   */
  begin(shown: CheckoutData, samples: CheckoutSample[] | undefined, campaign: string | null) {
    const open = this.view.open;
    if (open && isCheckoutOf(open, samples, campaign) && !isFinal(open)) {
      this.replaceOpen({ ...open, left: false, ...(open.stage === 'priced' ? { shown } : {}) });
      return;
    }
    const followed = open && (needsFollowUp(open) || isFinal(open));
    const now = this.now();
    this.set({
      open: {
        id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        samples,
        campaign,
        shown,
        writtenAt: now,
        stage: 'priced',
      },
      superseded: followed
        ? [...this.view.superseded, { ...open, supersededAt: now }]
        : this.view.superseded,
    });
    this.save();
  }

  /** The payment screen was left ("Avbryt", "Tillbaka", back): the checkout stays and is followed up. */
  leave() {
    const open = this.view.open;
    if (open && !open.left) this.replaceOpen({ ...open, left: true });
  }

  /** The resumed payment screen has been opened. */
  resumed() {
    if (this.view.resume) this.set({ resume: false });
  }

  /** The confirmation of a final checkout has been shown: it is done. */
  confirmationShown(id: string) {
    const { open, superseded } = this.view;
    this.set({
      open: open?.id === id ? null : open,
      superseded: superseded.filter((record) => record.id !== id),
    });
    this.save();
  }

  /** Whether signing out should be asked about first: a payment of this user is under way. */
  paymentUnderWay(): boolean {
    return [this.view.open, ...this.view.superseded].some(
      (record) => record !== null && PAYMENT_UNDER_WAY.includes(record.stage),
    );
  }

  /** The payment screen is in front: its payment is asked about every 2000 ms after each answer. */
  watch(): () => void {
    this.watchers++;
    this.scheduleCheck();
    return () => {
      this.watchers--;
    };
  }

  /**
   * Asks the backend about every checkout that is not final: the status of a payment that may still be
   * paid, and, for an order request that got no answer, whether the orders list holds that order.
   */
  async followUp(): Promise<void> {
    await this.loaded;
    const records = [this.view.open, ...this.view.superseded].filter(
      (record): record is CheckoutRecord => record !== null && needsFollowUp(record),
    );
    const payments = records.flatMap((record) =>
      record.stage !== 'unsure' && record.payment ? [this.askStatus(record.id)] : [],
    );
    const unsure = records.some((record) => record.stage === 'unsure');
    await Promise.all([...payments, unsure ? this.searchPlacedOrders() : undefined]);
  }

  /** The payment screen's press: goes on from wherever the open checkout stands, one step at a time. */
  async pay(): Promise<PayOutcome> {
    await this.loaded;
    if (this.view.busy || !this.view.open || this.closed) return { kind: 'ignored' };
    this.set({ busy: true });
    try {
      return await this.payOpen();
    } finally {
      if (!this.closed) this.set({ busy: false });
    }
  }

  /** Sign-out or another user: timers stop and late answers are dropped; the device copy stays. */
  close() {
    this.closed = true;
    this.stopChecks();
    this.listeners.clear();
  }

  // ---- the steps ----

  private async payOpen(): Promise<PayOutcome> {
    let open = this.view.open!;
    if (isFinal(open)) return { kind: 'confirmed' };

    if (open.stage === 'unsure') {
      // The backend has no key to ask for a lost answer again: the orders list tells whether it was made.
      const found = await this.searchPlacedOrders();
      if (found === 'unanswered') return { kind: 'orderFailed' };
      open = this.view.open!;
      if (open.stage !== 'unsure')
        return isFinal(open) ? { kind: 'confirmed' } : { kind: 'shownAnew' };
    }
    if (open.stage === 'priced' || open.stage === 'unsure') {
      const created = await this.createTheOrder(open);
      if (created.kind !== 'continue') return created;
      open = this.view.open!;
    }
    if (open.stage === 'waiting' && open.payment) {
      if (this.now() - open.payment.createdAt < SWISH_REQUEST_LIFETIME_MS)
        return { kind: 'handOver', requestToken: open.payment.requestToken };
      // A Swish request this old has lapsed unless it was paid: asked once more before a new one.
      await this.askStatus(open.id);
      open = this.view.open!;
      if (isFinal(open)) return { kind: 'confirmed' };
      if (
        open.stage === 'waiting' &&
        this.now() - open.payment!.createdAt < SWISH_REQUEST_LIFETIME_MS
      )
        return { kind: 'handOver', requestToken: open.payment!.requestToken };
    }
    return this.createThePayment(open);
  }

  private async createTheOrder(record: CheckoutRecord): Promise<PayOutcome | { kind: 'continue' }> {
    // Kept before the request: if the app dies or no answer comes, the order may exist.
    this.replaceOpen({ ...record, stage: 'creating' });
    await this.save();
    let body: unknown;
    try {
      body = (await createOrder(record.campaign, record.samples)).body;
    } catch {
      this.updateRecord(record.id, { stage: 'unsure' });
      return { kind: 'orderFailed' };
    }
    const created = readCheckout(body);
    const { orderId } = created;
    if (orderId === undefined) {
      // A refusal: the backend made no order.
      this.updateRecord(record.id, { stage: 'priced' });
      return { kind: 'orderFailed' };
    }
    const answer = isRecord(body) ? body : {};
    const shown = readCheckout(record.shown);
    const createdTotal = totalValue(created);
    const order = { id: orderId, answer };
    // The created order's total decides, or that of the pricing shown when the answer gives none.
    if (isFree(Number.isNaN(createdTotal) ? shown : created)) {
      this.updateRecord(record.id, { stage: 'free', order });
      return { kind: 'confirmed' };
    }
    if (!Number.isNaN(createdTotal) && createdTotal !== totalValue(shown)) {
      // Never paid on a total the user did not see: the order's own lines and total, and a new press.
      this.updateRecord(record.id, { stage: 'created', order, shown: answer });
      return { kind: 'shownAnew' };
    }
    this.updateRecord(record.id, { stage: 'created', order });
    // The user left the payment screen meanwhile: the order stays theirs, paid on their next press.
    const open = this.view.open;
    return open?.id === record.id && !open.left ? { kind: 'continue' } : { kind: 'ignored' };
  }

  private async createThePayment(record: CheckoutRecord): Promise<PayOutcome> {
    const order = record.order;
    if (!order) return { kind: 'ignored' };
    const before = record.stage;
    this.replaceOpen({ ...record, stage: 'paying' });
    await Promise.all([this.save(), deleteSecureItem(PAYMENT_ID_KEY).catch(ignore)]);
    let created: ReturnType<typeof readCreatedPayment>;
    try {
      created = readCreatedPayment((await createSwishPayment(order.id)).body);
    } catch {
      created = undefined;
    }
    if (!created) {
      // No request reached the payer: a new press makes a payment again.
      this.updateRecord(record.id, { stage: before === 'waiting' ? 'created' : before });
      return { kind: 'paymentFailed' };
    }
    this.updateRecord(record.id, {
      stage: 'waiting',
      payment: { ...created, createdAt: this.now() },
      left: false,
    });
    void setSecureItem(PAYMENT_ID_KEY, created.id, { whenUnlocked: true }).catch(ignore);
    // The first status question goes out now; the hand-over does not wait for it.
    void this.askStatus(record.id);
    return { kind: 'handOver', requestToken: created.requestToken };
  }

  /** Asks the status of a record's payment once; the answer is applied to the record, wherever it is. */
  private async askStatus(recordId: string): Promise<void> {
    const record = this.find(recordId);
    const paymentId = record?.payment?.id;
    if (!paymentId || this.asking.has(paymentId)) return;
    this.asking.add(paymentId);
    let status: string | undefined;
    try {
      status = readPaymentStatus((await fetchSwishPayment(paymentId)).body);
    } catch {
      status = undefined;
    } finally {
      this.asking.delete(paymentId);
    }
    const now = this.find(recordId);
    const asked = now?.stage === 'waiting' || now?.stage === 'declined';
    if (this.closed || !now || now.payment?.id !== paymentId || !asked) return;
    // No status (no answer, a throttled or failed call) tells nothing: the payment is asked again later.
    if (status === 'PAID') {
      this.updateRecord(recordId, { stage: 'paid' });
      void deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
    } else if (status !== undefined && status !== 'CREATED' && now.stage === 'waiting') {
      // Did not go through. A superseded checkout ends there; the open one takes a new payment.
      if (now === this.view.open) this.updateRecord(recordId, { stage: 'declined' });
      else this.dropSuperseded(recordId);
      void deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
    }
    this.scheduleCheck();
  }

  /** Looks for the orders of unanswered creations in the orders list. */
  private async searchPlacedOrders(): Promise<'unanswered' | 'asked'> {
    if (this.searching) return 'unanswered';
    this.searching = true;
    let body: unknown;
    try {
      body = (await fetchOrders()).body;
    } catch {
      return 'unanswered';
    } finally {
      this.searching = false;
    }
    if (this.closed || !Array.isArray(body)) return 'unanswered';
    for (const record of [this.view.open, ...this.view.superseded]) {
      if (record?.stage !== 'unsure') continue;
      const found = findPlacedOrder(record, body);
      if (!found) {
        // Not made: a superseded one is done with; the open one is made on the next press.
        if (record !== this.view.open) this.dropSuperseded(record.id);
        continue;
      }
      const free = isFree(readCheckout(found.answer));
      this.updateRecord(record.id, {
        stage: free ? 'free' : 'created',
        order: found,
        shown: found.answer,
      });
    }
    return 'asked';
  }

  /**
   * The payments asked about every 2000 ms: the open one while the payment screen is in front, and any
   * that may still be paid in Swish (younger than a Swish request lives), wherever the user is.
   */
  private followed(): CheckoutRecord[] {
    const now = this.now();
    return [this.view.open, ...this.view.superseded].filter(
      (record): record is CheckoutRecord =>
        record !== null &&
        record.stage === 'waiting' &&
        record.payment !== undefined &&
        ((record === this.view.open && this.watchers > 0) ||
          now - record.payment.createdAt < SWISH_REQUEST_LIFETIME_MS + STATUS_INTERVAL_MS),
    );
  }

  private scheduleCheck() {
    if (this.closed || this.timer || this.followed().length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const asked = this.followed().map((record) => this.askStatus(record.id));
      void Promise.all(asked).finally(() => this.scheduleCheck());
    }, STATUS_INTERVAL_MS);
  }

  private stopChecks() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  // ---- the record and its device copy ----

  private find(id: string): CheckoutRecord | undefined {
    const { open, superseded } = this.view;
    return open?.id === id ? open : superseded.find((record) => record.id === id);
  }

  /** Publishes a change; one that changes nothing (an empty device copy read back) redraws nothing. */
  private set(change: Partial<CheckoutView>) {
    const keys = Object.keys(change) as (keyof CheckoutView)[];
    if (keys.every((key) => this.view[key] === change[key])) return;
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private replaceOpen(record: CheckoutRecord) {
    this.set({ open: record });
    this.save();
  }

  /** Applies an answer to its record, open or superseded; a record gone meanwhile is left gone. */
  private updateRecord(id: string, change: Partial<CheckoutRecord>) {
    const { open, superseded } = this.view;
    if (open?.id === id) this.set({ open: { ...open, ...change } });
    else if (superseded.some((record) => record.id === id))
      this.set({
        superseded: superseded.map((record) =>
          record.id === id ? { ...record, ...change } : record,
        ),
      });
    else return;
    this.save();
  }

  private dropSuperseded(id: string) {
    this.set({ superseded: this.view.superseded.filter((record) => record.id !== id) });
    this.save();
  }

  /** Writes the device copy; writes run one after the other, each with the book as it is then. */
  private save(): Promise<void> {
    this.saving = this.saving
      .then(() => {
        const text = encodeBook(this.view);
        const key = checkoutKey(this.userId);
        return text === null ? removeStoredValue(key) : setStoredValue(key, text);
      })
      .catch(ignore);
    return this.saving;
  }

  private async readDevice(): Promise<void> {
    await this.saving;
    let stored: string | null = null;
    try {
      stored = await getStoredValue(checkoutKey(this.userId));
    } catch {
      stored = null;
    }
    if (this.closed) return;
    const kept = decodeBook(stored, this.now());
    this.set({ open: kept.open, superseded: kept.superseded });
  }
}
