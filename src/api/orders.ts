import {
  apiPath,
  BackendUnavailable,
  requestJson,
  UnsendablePathValue,
  type JsonAnswer,
} from './client';
import {
  amountValue,
  asList,
  definedMembers,
  displayText,
  hasValue,
  isRecord,
  member,
  type JsonRecord,
} from './json';
import { isBackendTrouble, refusesToken } from './refusals';

// Samples, orders, prices and payment. Answers come back unchecked (`unknown`):
// callers read them with the guards of ./json, since the backend may answer anything.

/** An entry of the test catalogue: an analysis, a surcharge or a test kit. */
export type TestType = {
  id: number;
  /** For a kit: its number of samples. */
  name: string;
  /** Kronor, as the backend wrote it; shown as it comes. */
  price: string;
};

export type SamplePart = {
  id: number;
  name: string;
  /** Grams, as the backend wrote them. */
  weight: string;
};

/**
 * The entries of a catalogue answer: only records with a whole-number id can be ordered, the others
 * are left out; an answer that is no list reads as none.
 */
function readCatalogue<Entry>(body: unknown, read: (entry: JsonRecord, id: number) => Entry) {
  return asList(body)?.flatMap((entry) =>
    isRecord(entry) && Number.isInteger(entry.id) ? [read(entry, entry.id as number)] : [],
  );
}

/** The tests (or kits) of a catalogue answer; none when it is no list. */
export function readTests(body: unknown): TestType[] | undefined {
  return readCatalogue(body, (test, id) => ({
    id,
    name: displayText(test.name),
    price: displayText(test.price),
  }));
}

/** The sample parts of a catalogue answer; none when it is no list. */
export function readSampleParts(body: unknown): SamplePart[] | undefined {
  return readCatalogue(body, (part, id) => ({
    id,
    name: displayText(part.name),
    weight: displayText(part.weight),
  }));
}

/** Catalogue ids the app itself relies on. */
export const TEST_ID = {
  baseAnalysis: 1,
  frozenSurcharge: 2,
  samplePart3Surcharge: 12,
  freshPrice: 14,
} as const;

/** A sample with this marking stands for a unit of a prepaid test kit, not for a sample. */
export const KIT_SAMPLE_REFERENCE = 'Vexilo Kit';

/** One entry of the `samples` list of a checkout request; keys in the order the backend expects. */
export type CheckoutSample = {
  samplePartId: number;
  prepayment: string | null;
  location: string;
  sampleCondition: number;
  grundprisId?: number;
  animal: string;
  samplingDate: string;
  sampleReference: string;
  tests: number[];
};

/** The body of a checkout answer, kept whole by the order store and handed on; read with `readCheckout`. */
export type CheckoutData = JsonRecord;

/** An amount of the totals as the backend wrote it, a number or a decimal text; undefined when it gave none. */
export type Amount = number | string | undefined;

/** The totals of a priced order. */
export type CheckoutTotals = {
  totalPrice: Amount;
  totalPriceVat: Amount;
  adminFee: Amount;
  totalPriceDiscount: Amount;
  discountCode: string;
  discountPercent: string;
};

/** One priced sample (or kit unit) of a checkout answer; texts as the backend gave them. */
export type PricedLine = {
  sampleReference: string;
  animal: string;
  location: string;
  price: string;
  /** The sample number the laboratory gave it, after the customer number. */
  prelId: string;
  /** The line's first test that is a kit (`isTestKit` 1): its description and its number of samples. */
  kitTest: { description: string; name: string } | undefined;
};

export type PricedOrder = { lines: PricedLine[]; campaignApplied: boolean };

export type Checkout = {
  /** The orders of the answer in their order; the cart's samples are those of the first. */
  orders: PricedOrder[];
  /** Undefined when the answer carries no `checkout` record: an error answer, not a priced order. */
  totals: CheckoutTotals | undefined;
  /** The answer refused the campaign code (an entry of `errors` names `campaign`). */
  refusesCampaign: boolean;
  /** The id of the order the backend created: a finite number or a non-empty text. */
  orderId: number | string | undefined;
};

function readAmount(value: unknown): Amount {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function readPricedLine(line: JsonRecord): PricedLine {
  const kitTest = (asList(line.sampleTestResult) ?? [])
    .filter(isRecord)
    .find((test) => amountValue(test.isTestKit) === 1);
  return {
    sampleReference: displayText(line.sampleReference),
    animal: displayText(line.animal),
    location: displayText(line.location),
    price: displayText(line.price),
    prelId: displayText(line.prelId),
    kitTest: kitTest && {
      description: displayText(kitTest.description),
      name: displayText(kitTest.name),
    },
  };
}

/** A checkout answer (a pricing or a created order) read from anything; what is not there reads as none. */
export function readCheckout(answer: unknown): Checkout {
  const checkout = member(answer, 'checkout');
  const orderId = member(answer, 'orderId');
  return {
    orders: (asList(member(answer, 'order')) ?? []).map((order) => ({
      lines: (asList(member(order, 'samples')) ?? []).filter(isRecord).map(readPricedLine),
      campaignApplied: hasValue(member(order, 'campaign')),
    })),
    totals: isRecord(checkout)
      ? {
          totalPrice: readAmount(checkout.totalPrice),
          totalPriceVat: readAmount(checkout.totalPriceVat),
          adminFee: readAmount(checkout.adminFee),
          totalPriceDiscount: readAmount(checkout.totalPriceDiscount),
          discountCode: displayText(checkout.discountCode),
          discountPercent: displayText(checkout.discountPercent),
        }
      : undefined,
    refusesCampaign: (asList(member(answer, 'errors')) ?? []).some(
      (error) => isRecord(error) && 'campaign' in error,
    ),
    orderId: isOrderId(orderId) ? orderId : undefined,
  };
}

/**
 * An amount as the screens show it: as the backend wrote it ("0.00" too), "0" when it gave none. The
 * sample cart shows any zero as `bare` "0".
 */
export function amountText(amount: Amount, zero: 'asGiven' | 'bare' = 'asGiven'): string {
  if (amount === undefined || amount === '') return '0';
  return zero === 'bare' && amountValue(amount) === 0 ? '0' : String(amount);
}

/** Free: the order's total reads as the number zero; a missing or unreadable total is not free. */
export function isFree(checkout: Checkout): boolean {
  return totalValue(checkout) === 0;
}

/** The order's total as a number; NaN when it gave none that reads as one. */
export function totalValue(checkout: Checkout): number {
  return amountValue(checkout.totals?.totalPrice);
}

/** The status of a Swish payment answer ("CREATED", "PAID", …); undefined when it gives no text. */
export function readPaymentStatus(body: unknown): string | undefined {
  const status = member(body, 'status');
  return typeof status === 'string' ? status : undefined;
}

/** A created Swish payment: its id and the token the Swish app is opened with; none when either is missing. */
export function readCreatedPayment(
  body: unknown,
): { id: string; requestToken: string } | undefined {
  const id = displayText(member(body, 'id'));
  const requestToken = member(body, 'requestToken');
  return id === '' || typeof requestToken !== 'string' || requestToken === ''
    ? undefined
    : { id, requestToken };
}

/** An order id the backend can be asked about: a finite number or a non-empty text. */
export function isOrderId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** A sample's analysis: the laboratory's conclusion and the method. */
export type SampleAnalysis = {
  /** The conclusion id; none when there is none (no result yet, 0, or not a number). */
  conclusion?: number;
  /** The analysis method; the empty text when there is none. */
  method: string;
};

/**
 * A sample's analysis: the last entry of `sampleTestResult` that carries a result. Entries
 * without a result (null, still waiting) do not count, whatever their position.
 */
export function sampleAnalysis(sample: unknown): SampleAnalysis {
  const entries = asList(member(sample, 'sampleTestResult')) ?? [];
  const result = entries.map((entry) => member(entry, 'result')).findLast(isRecord);
  const conclusion = member(result, 'resultConclusionId');
  return definedMembers({
    conclusion: typeof conclusion === 'number' && conclusion !== 0 ? conclusion : undefined,
    method: displayText(member(result, 'testMethod')),
  });
}

/** One sample of the orders list or of the sample answer; texts as the backend gave them. */
export type SampleRecord = {
  /** A number or a non-empty text; none when the backend gave none. */
  id?: number | string;
  sampleReference: string;
  animal: string;
  location: string;
  /** As the backend wrote it (an ISO date), or the empty text. */
  samplingDate: string;
  sampleStatusId?: number;
  sampleStatusName: string;
  /** The laboratory's own sample code. */
  eLimsSampleCode: string;
  analysis: SampleAnalysis;
};

/** A sample read from anything: what is not there reads as empty (an error record as a sample without fields). */
export function readSample(value: unknown): SampleRecord {
  const text = (key: string) => displayText(member(value, key));
  const id = member(value, 'id');
  const samplingDate = member(value, 'samplingDate');
  const statusId = member(value, 'sampleStatusId');
  return definedMembers({
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
    sampleReference: text('sampleReference'),
    animal: text('animal'),
    location: text('location'),
    samplingDate: typeof samplingDate === 'string' ? samplingDate : '',
    sampleStatusId: typeof statusId === 'number' ? statusId : undefined,
    sampleStatusName: text('sampleStatusName'),
    eLimsSampleCode: text('eLimsSampleCode'),
    analysis: sampleAnalysis(value),
  });
}

/** One order of the orders list: its date as the backend wrote it, and its samples in their order. */
export type OrderRecord = { orderDate: string; samples: SampleRecord[] };

/** An order read from one element of the orders list; what is not there reads as empty. */
export function readOrder(value: unknown): OrderRecord {
  const orderDate = member(value, 'orderDate');
  return {
    orderDate: typeof orderDate === 'string' ? orderDate : '',
    samples: (asList(member(value, 'samples')) ?? []).map(readSample),
  };
}

/** The orders of a list answer; none when the answer is no list (a refused token's `detail`). */
export function readOrders(body: unknown): OrderRecord[] | undefined {
  return asList(body)?.map(readOrder);
}

export function fetchOrders() {
  return requestJson('GET', '/api/v1/orders/');
}

/**
 * What the backend says of a token: `refused` (its `detail`), `passed` (any other answer), or
 * `unanswered` when nothing is known: no network, no answer in time, an answer that is not JSON, or a
 * throttled or failing backend (429, 5xx).
 */
export type TokenCheck = 'passed' | 'refused' | 'unanswered';

/**
 * The token check: the order list asked for with the token (one the session may not hold yet). A passed
 * check gives the list's answer, which the start-up shows as the samples list.
 */
export async function checkToken(token: string): Promise<{ outcome: TokenCheck; body?: unknown }> {
  let answer: JsonAnswer;
  try {
    answer = await requestJson('GET', '/api/v1/orders/', { token, tokenCheck: true });
  } catch (error) {
    if (error instanceof BackendUnavailable) return { outcome: 'unanswered' };
    throw error;
  }
  if (refusesToken(answer.status, answer.body)) return { outcome: 'refused' };
  if (isBackendTrouble(answer.status)) return { outcome: 'unanswered' };
  return { outcome: 'passed', body: answer.body };
}

/** The token check made again during use. */
export async function checkTokenAgain(token: string): Promise<TokenCheck> {
  return (await checkToken(token)).outcome;
}

export async function fetchSample(id: number | string) {
  return requestJson('GET', apiPath`/api/v1/samples/id/${id}/`);
}

/**
 * Asks whether the bag `code` is prepaid. A code that cannot be a path segment ("", ".", "..") is
 * not sent and answers as no bag does, without `valid`.
 */
export async function checkPrepayment(code: string): Promise<JsonAnswer> {
  let path: string;
  try {
    path = apiPath`/api/v1/prepayment-valid/${code}/`;
  } catch (error) {
    if (error instanceof UnsendablePathValue) return { status: 0, body: {} };
    throw error;
  }
  return requestJson('GET', path, { jsonContentType: true });
}

/** Whether a bag check answers prepaid: `valid` is the JSON value true, nothing else. */
export function readPrepaid(body: unknown): boolean {
  return member(body, 'valid') === true;
}

export function fetchSampleParts() {
  return requestJson('GET', '/api/v1/sample-part/', { jsonContentType: true });
}

export function fetchTests() {
  return requestJson('GET', '/api/v1/tests/', { jsonContentType: true });
}

export function fetchTestKits() {
  return requestJson('GET', '/api/v1/tests/?is_test_kit=1', { jsonContentType: true });
}

/** Prices the samples; `campaign` goes out as JSON null when there is no code. */
export function priceCheckout(campaign: string | null, samples: CheckoutSample[]) {
  return requestJson('POST', '/api/v1/checkout/', { body: { campaign, samples } });
}

/** Creates the order; `samples` is left out only when there is no list to send. */
export function createOrder(campaign: string | null, samples: CheckoutSample[] | undefined) {
  const body =
    samples === undefined ? { saveOrder: true, campaign } : { saveOrder: true, campaign, samples };
  return requestJson('POST', '/api/v1/checkout/', { body });
}

export async function createSwishPayment(orderId: number | string) {
  return requestJson('POST', apiPath`/api/v1/swish/payment/${orderId}/`, { jsonContentType: true });
}

export async function fetchSwishPayment(paymentId: string) {
  return requestJson('GET', apiPath`/api/v1/swish/payment/${paymentId}/`, {
    jsonContentType: true,
  });
}
