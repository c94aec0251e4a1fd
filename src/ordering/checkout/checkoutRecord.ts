import { asList, isRecord, member, type JsonRecord } from '../../api/json';
import {
  isOrderId,
  KIT_SAMPLE_REFERENCE,
  readCheckout,
  type CheckoutData,
  type CheckoutSample,
} from '../../api/orders';

// The checkout in progress, as the device keeps it: what was priced and shown, and what was asked of
// the backend (the order, its Swish payment) with the backend's answers. A record is written before
// each request that creates something and after each answer, so that after a reload or an app kill the
// app still knows what the backend may hold, and follows it up until it is final. No token is kept.

/**
 * Where one checkout stands.
 * - priced: shown on the payment screen; nothing asked of the backend yet.
 * - creating: the order request is out. Read back from the device it becomes `unsure`.
 * - unsure: the order request got no answer (or the app died meanwhile): the backend may hold the order.
 * - created: the order exists; no payment is waiting (none made yet, or the last one did not go through).
 * - paying: the payment request is out. Read back from the device it becomes `created`.
 * - waiting: the payment waits for the payer in Swish ("CREATED").
 * - declined: the payment's final status was not "PAID"; a press makes a new payment for the same order.
 * - paid, free: final; the confirmation is still to be shown.
 */
export type CheckoutStage =
  | 'priced'
  | 'creating'
  | 'unsure'
  | 'created'
  | 'paying'
  | 'waiting'
  | 'declined'
  | 'paid'
  | 'free';

export type KeptPayment = {
  id: string;
  requestToken: string;
  /** When the payment was made (ms since 1970): a Swish request waits for about three minutes. */
  createdAt: number;
};

export type CheckoutRecord = {
  /** This device's own name of the checkout. */
  id: string;
  /** The sample list sent for pricing, which the order is created with; absent when none was given. */
  samples: CheckoutSample[] | undefined;
  campaign: string | null;
  /** The pricing the payment screen showed (after a created order of another total: that order). */
  shown: CheckoutData;
  /** When the record was begun (ms since 1970). */
  writtenAt: number;
  stage: CheckoutStage;
  /** The order the backend created, with the lines and totals of its answer. */
  order?: { id: number | string; answer: CheckoutData };
  payment?: KeptPayment;
  /** The user left the payment screen: the record is followed up, but its screen is not opened again. */
  left?: boolean;
  /** Replaced by a checkout of another cart; followed up until final or a day old. */
  supersededAt?: number;
};

export type CheckoutBookState = {
  open: CheckoutRecord | null;
  superseded: CheckoutRecord[];
};

/** What the cart and the payment screen say of an order request that got no answer. */
export const ORDER_MAY_EXIST_TEXT = 'Beställningen kan ha skapats. Kontrollera Mina prover.';

export const emptyBook: CheckoutBookState = { open: null, superseded: [] };

/** A Swish payment request waits for the payer about this long. */
export const SWISH_REQUEST_LIFETIME_MS = 3 * 60_000;
/** A superseded checkout whose payment may still complete late is followed this long. */
export const SUPERSEDED_FOLLOWED_MS = 24 * 60 * 60_000;

export const isFinal = (record: CheckoutRecord) =>
  record.stage === 'paid' || record.stage === 'free';

/**
 * The backend is asked about this record when the app has reason to (a start, a return to the
 * foreground, the cart in front): a payment that waits or did not go through, or an unsure order.
 */
export const needsFollowUp = (record: CheckoutRecord) =>
  record.stage === 'waiting' || record.stage === 'declined' || record.stage === 'unsure';

/** A kit sample is built anew for every pricing (its date is the time of the request): only its test counts. */
function contentsOf(samples: CheckoutSample[] | undefined): unknown {
  return (samples ?? []).map((sample) =>
    sample.sampleReference === KIT_SAMPLE_REFERENCE ? { kit: sample.tests } : sample,
  );
}

/** The record is the checkout of these samples with this code: the same cart, priced the same way. */
export function isCheckoutOf(
  record: CheckoutRecord,
  samples: CheckoutSample[] | undefined,
  campaign: string | null,
): boolean {
  return (
    record.campaign === campaign &&
    JSON.stringify(contentsOf(record.samples)) === JSON.stringify(contentsOf(samples))
  );
}

/** A kit order: every line is a kit unit. */
export const isKitCheckout = (record: CheckoutRecord) =>
  (record.samples ?? []).length > 0 &&
  (record.samples ?? []).every((sample) => sample.sampleReference === KIT_SAMPLE_REFERENCE);

/** What the payment screen and the confirmation show of the record: the order as created, else the pricing. */
export function shownOrder(record: CheckoutRecord): CheckoutData {
  const created = record.order?.answer;
  return created && readCheckout(created).totals ? created : record.shown;
}

/**
 * An order of the orders list that holds the same sample markings as the record and was made since
 * it was written (a few minutes of clock difference allowed): the order an unanswered creation made.
 */
export function findPlacedOrder(
  record: CheckoutRecord,
  ordersAnswer: unknown,
): { id: number | string; answer: CheckoutData } | undefined {
  const markings = (samples: unknown[]) =>
    samples
      .map((sample) => String(member(sample, 'sampleReference') ?? ''))
      .sort()
      .join('\n');
  const wanted = markings(record.samples ?? []);
  const since = record.writtenAt - 5 * 60_000;
  for (const order of asList(ordersAnswer) ?? []) {
    const samples = asList(member(order, 'samples')) ?? [];
    const made = Date.parse(String(member(order, 'orderDate') ?? ''));
    const id = member(order, 'id');
    if (!isOrderId(id) || Number.isNaN(made) || made < since || samples.length === 0) continue;
    if (markings(samples) !== wanted) continue;
    return {
      id,
      answer: {
        order: [{ samples }],
        checkout: { totalPrice: member(order, 'totalPrice') ?? null },
      },
    };
  }
  return undefined;
}

// ---- the device copy ----

export const checkoutKey = (userId: string) => `checkout.${userId}`;

const STAGES: CheckoutStage[] = [
  'priced',
  'creating',
  'unsure',
  'created',
  'paying',
  'waiting',
  'declined',
  'paid',
  'free',
];

const text = (value: unknown): value is string => typeof value === 'string';
const time = (value: unknown): value is number => typeof value === 'number' && value > 0;

function readPayment(value: unknown): KeptPayment | undefined {
  if (!isRecord(value)) return undefined;
  const { id, requestToken, createdAt } = value;
  return text(id) && text(requestToken) && time(createdAt)
    ? { id, requestToken, createdAt }
    : undefined;
}

/**
 * A record read back from the device. A request that was out when the app stopped has no answer any
 * more: an order asked for may exist (unsure), a payment asked for is asked again on the next press.
 */
function readRecord(value: unknown): CheckoutRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { id, samples, campaign, shown, writtenAt, stage, order, payment, left, supersededAt } =
    value;
  if (
    !text(id) ||
    !(samples === undefined || Array.isArray(samples)) ||
    !(campaign === null || text(campaign)) ||
    !isRecord(shown) ||
    !time(writtenAt) ||
    !STAGES.includes(stage as CheckoutStage)
  )
    return undefined;
  const keptOrder =
    isRecord(order) && isOrderId(order.id) && isRecord(order.answer)
      ? { id: order.id, answer: order.answer as JsonRecord }
      : undefined;
  const keptPayment = readPayment(payment);
  let kept = stage as CheckoutStage;
  if (kept === 'creating') kept = 'unsure';
  if (kept === 'paying') kept = 'created';
  // A stage whose order or payment did not survive is read as the last one that did.
  if (!keptOrder && !['priced', 'unsure'].includes(kept)) kept = 'unsure';
  if (!keptPayment && kept === 'waiting') kept = 'created';
  return {
    id,
    samples: samples as CheckoutSample[] | undefined,
    campaign,
    shown,
    writtenAt,
    stage: kept,
    ...(keptOrder ? { order: keptOrder } : {}),
    ...(keptPayment ? { payment: keptPayment } : {}),
    ...(left === true ? { left: true } : {}),
    ...(time(supersededAt) ? { supersededAt } : {}),
  };
}

/** The kept checkouts; a record that cannot be read is left out, a day-old superseded one too. */
export function decodeBook(stored: string | null, now: number): CheckoutBookState {
  if (stored === null) return emptyBook;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return emptyBook;
  }
  const open = readRecord(member(value, 'open')) ?? null;
  const superseded = (asList(member(value, 'superseded')) ?? [])
    .map(readRecord)
    .filter(
      (record): record is CheckoutRecord =>
        record !== undefined && now - (record.supersededAt ?? 0) < SUPERSEDED_FOLLOWED_MS,
    );
  return { open, superseded };
}

/** The text kept for the checkouts, or null when there is nothing to keep. */
export function encodeBook(book: CheckoutBookState): string | null {
  if (book.open === null && book.superseded.length === 0) return null;
  return JSON.stringify(book);
}
