/*
 * Prices a list of samples and, when saveOrder is true, also stores it as an order. readLine turns
 * the body into lines, linePrices prices them and picks the bags that pay, and orderTotals works
 * out discount, fee and VAT. Without saveOrder the state stays as it was. Saving first expires old
 * unpaid orders and checks the customer's bounds, and only then takes ids, so a refused order uses
 * up none. An order with nothing to pay is settled in the same request.
 */
import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { fieldErrors, HttpError, json, type RequestContext } from '../http/reply';
import type { Router } from '../http/router';
import {
  bagAvailable,
  expireUnpaidOrders,
  keepUnpaidOrder,
  refuseOrderPastBounds,
  settleOrder,
} from '../ordering';
import { formatAmount, orderTotals } from '../pricing';
import { testEntryRecord } from '../records';
import { BASE_TEST_ID } from '../state/seed';
import type { Campaign, Order, Sample, State, TestType } from '../state/types';
import { bodyRecord, isRecord, Validator } from '../validate';

const MAX_SAMPLES = 500;
const MAX_TESTS = 10;

interface CheckoutLine {
  samplePartId: number;
  prepayment: string | null;
  location: string;
  sampleCondition: number;
  animal: string;
  samplingDate: string;
  sampleReference: string;
  tests: TestType[];
}

/**
 * Returns a refusal instead of throwing it, so the caller's fields.list receives either a line or
 * its errors.
 */
function readLine(state: State, value: unknown): CheckoutLine | HttpError {
  if (!isRecord(value)) return fieldErrors({ non_field_errors: ['Ange ett objekt.'] });
  const fields = new Validator(value);
  const samplePartId = fields.integer('samplePartId', (id) =>
    state.sampleParts.some((part) => part.id === id),
  );
  const prepayment = fields.optionalText('prepayment', 200);
  const location = fields.text('location', { max: 200 });
  const sampleCondition = fields.integer(
    'sampleCondition',
    (condition) => condition === 0 || condition === 1,
  );
  // Checked when sent, but not kept in the line: prices come from state.tests alone.
  if (fields.has('grundprisId')) fields.integer('grundprisId');
  const animal = fields.text('animal', { max: 50 });
  const samplingDate = fields.text('samplingDate', { max: 40, blank: false });
  if (samplingDate !== undefined && Number.isNaN(Date.parse(samplingDate)))
    fields.refuse('samplingDate', 'Ange ett datum.');
  const sampleReference = fields.text('sampleReference', { max: 100 });
  // Each id is replaced by the catalogue's own object, so a repeated id gives the same object
  // twice and the Set below, which compares by identity, finds it.
  const tests = fields.list('tests', MAX_TESTS, (id) => {
    const test = state.tests.find((candidate) => candidate.id === id);
    return test ?? new HttpError(400, [`Okänt test: ${JSON.stringify(id)}.`]);
  });
  if (tests?.length === 0) fields.refuse('tests', 'Minst ett test.');
  // One sample is analysed once per test: a repeated id would be priced, and paid by a bag, again.
  if (tests && new Set(tests).size !== tests.length)
    fields.refuse('tests', 'Samma test får bara förekomma en gång.');
  return (
    fields.asError() ?? {
      samplePartId: samplePartId!,
      prepayment,
      location: location!,
      sampleCondition: sampleCondition!,
      animal: animal!,
      samplingDate: samplingDate!,
      sampleReference: sampleReference!,
      tests: tests!,
    }
  );
}

/**
 * The given code is trimmed and upper-cased but the stored one is compared as it stands, so a
 * campaign must be stored in upper case to be found.
 */
function findCampaign(state: State, code: string): Campaign | undefined {
  const wanted = code.trim().toUpperCase();
  return state.campaigns.find((campaign) => campaign.code === wanted);
}

/**
 * Line prices in öre, and the bags that pay for them: a prepaid bag the customer can use pays the
 * base analysis of one sample.
 */
function linePrices(
  state: State,
  lines: CheckoutLine[],
  customerId: number,
): { prices: number[]; bags: string[] } {
  const bags: string[] = [];
  const prices = lines.map((line) => {
    const bag = line.prepayment;
    // The bags list keeps one bag from paying twice in the same order: if two samples name it, the
    // first gets its base analysis for 0 and the second pays full price.
    const prepaid = bag !== null && !bags.includes(bag) && bagAvailable(state, bag, customerId);
    if (prepaid) bags.push(bag);
    return line.tests.reduce(
      (sum, test) => sum + (prepaid && test.id === BASE_TEST_ID ? 0 : test.price),
      0,
    );
  });
  return { prices, bags };
}

function checkoutLineRecord(state: State, sample: Sample) {
  return {
    prelId: sample.prelId,
    sampleReference: sample.sampleReference,
    animal: sample.animal,
    location: sample.location,
    samplingDate: sample.samplingDate,
    samplePartId: sample.samplePartId,
    sampleCondition: sample.sampleCondition,
    prepayment: sample.prepayment,
    price: formatAmount(sample.price),
    sampleTestResult: sample.tests.map((entry) => testEntryRecord(state, entry)),
  };
}

function checkout(backend: Backend, context: RequestContext) {
  const customer = requireCustomer(backend, context);
  const state = backend.state;
  const fields = new Validator(bodyRecord(context.body));
  const saveOrder = fields.optionalBoolean('saveOrder') ?? false;
  const campaignCode = fields.optionalText('campaign', 50);
  const lines = fields.list('samples', MAX_SAMPLES, (value) => readLine(state, value));
  // An empty list can still be priced, with a total of 0, but not saved.
  if (saveOrder && lines?.length === 0)
    fields.refuse('samples', 'Ordern måste innehålla minst ett prov.');
  fields.check();

  const campaign = campaignCode?.trim() ? findCampaign(state, campaignCode) : undefined;
  // An unknown code does not stop the request: it is reported under errors, and the order is
  // priced, and saved if asked, without a discount.
  const errors =
    campaignCode?.trim() && !campaign ? [{ campaign: ['Kampanjkoden är inte giltig.'] }] : [];
  const { prices, bags } = linePrices(state, lines!, customer.id);
  // Two samples of 25000 öre with 10 percent off: goods 50000, discount 5000, fee 4900, total
  // 49900, of which VAT 9980.
  const totals = orderTotals(prices, campaign?.discountPercent ?? 0);
  if (saveOrder) {
    const now = backend.now();
    // Must come before the bounds check, or orders past their lifetime would still count as unpaid
    // ones held by the customer.
    expireUnpaidOrders(state, now);
    refuseOrderPastBounds(state, backend.limits, now, customer.id, {
      samples: lines!.length,
      free: totals.total === 0,
    });
  }
  const orderId = saveOrder ? state.nextId.order++ : 0;
  const samples = lines!.map((line, index): Sample => ({
    id: saveOrder ? state.nextId.sample++ : 0,
    orderId,
    prelId: index + 1,
    sampleReference: line.sampleReference,
    animal: line.animal,
    location: line.location,
    samplingDate: line.samplingDate,
    samplePartId: line.samplePartId,
    sampleCondition: line.sampleCondition,
    prepayment: line.prepayment,
    price: prices[index],
    sampleStatusId: 1,
    eLimsSampleCode: null,
    tests: line.tests.map((test) => ({ testId: test.id, result: null })),
  }));
  if (saveOrder) {
    const order: Order = {
      id: orderId,
      customerId: customer.id,
      orderDate: new Date().toISOString(),
      placedAt: backend.now(),
      campaignCode: campaign?.code ?? null,
      total: totals.total,
      settled: false,
      bags,
      samples,
    };
    // Keep before settling: settleOrder removes the holds set here, and in the other order used
    // bags would stay held. A bag held by the customer's earlier unpaid order moves to this one,
    // after which completePayment refuses to mark the earlier order paid.
    keepUnpaidOrder(state, order);
    // A free order needs no payment: it is placed at once.
    if (totals.total === 0) settleOrder(state, order);
  }

  return json({
    order: [
      {
        ...(saveOrder ? { id: orderId } : {}),
        ...(campaign ? { campaign: campaign.code } : {}),
        samples: samples.map((sample) => checkoutLineRecord(state, sample)),
      },
    ],
    checkout: {
      totalPrice: formatAmount(totals.total),
      totalPriceVat: formatAmount(totals.vat),
      adminFee: formatAmount(totals.adminFee),
      totalPriceDiscount: formatAmount(totals.discount),
      discountCode: campaign?.code ?? '',
      discountPercent: campaign?.discountPercent ?? 0,
    },
    ...(errors.length > 0 ? { errors } : {}),
    ...(saveOrder ? { orderId } : {}),
  });
}

export function checkoutRoutes(router: Router, backend: Backend): void {
  router.add('POST', '/api/v1/checkout/', (context) => checkout(backend, context));
}
