/*
 * Builds the state that the backend starts with: customers, price list, bags, posts, texts and
 * three settled orders. Small helpers fill in the fields that the seeds have in common. The orders
 * are added after the rest, because building one takes ids from the state's counters and prices
 * from its tests. Apart from a cached password hash, nothing is kept between calls, so each call
 * gives a new state to work on.
 */
import { parseAmount } from '../pricing';
import { seedContent } from './content';
import { hashPassword } from './secrets';
import type { Customer, Order, Post, Sample, SampleTest, State } from './types';

/**
 * Must match the id of an entry in the tests list below; the seeded prices and the bulk orders
 * look it up there.
 */
export const BASE_TEST_ID = 1;
export const TEST_METHOD = 'Artificiell digestion (magnetomrörare)';
/**
 * The reference that marks a seeded sample as a kit: it selects the kit test and leaves the
 * location empty.
 */
export const KIT_REFERENCE = 'Vexilo Kit';

/**
 * Named here so that the values used in several places stay equal. The SMS code, for instance, is
 * both the waiting code of the second customer and the code in the seeded message; if they
 * differed, the message would not fit the account.
 */
export const DEMO = {
  email: 'demo@vexilo.se',
  password: 'Demo1234',
  notActivated: 'ny@vexilo.se',
  customerNotActivated: 'inaktiv@vexilo.se',
  smsCode: '482915',
  validBag: 'VXL-PREPAID-2026-0001-ABCDEFGH',
  expiredBag: 'VXL-PREPAID-2025-0099-EXPIRED0',
} as const;

// Hashing is the slow part of a reset; the seed password is the same for every account.
let demoPasswordHash: string | undefined;

/**
 * The given fields are spread last and so win over the defaults. The spread is shallow: a seed
 * that changes customerInfo must give the whole object, as the second and third customers do.
 */
function customer(id: number, email: string, fields: Partial<Customer>): Customer {
  // Computed at the first customer and then reused for the life of the process, so the accounts
  // share the salt as well as the hash.
  demoPasswordHash ??= hashPassword(DEMO.password);
  return {
    id,
    username: email,
    email,
    passwordHash: demoPasswordHash,
    firstName: 'Anna',
    lastName: 'Svensson',
    customerInfo: {
      addressLine1: 'Storgatan 1',
      zipCode: '75320',
      city: 'Uppsala',
      phoneNumber: '0701234567',
    },
    inactiveDetail: null,
    verificationCode: null,
    verificationFailures: 0,
    token: null,
    passwordResets: [],
    ...fields,
  };
}

function result(resultConclusionId: number): SampleTest['result'] {
  return { resultConclusionId, testMethod: TEST_METHOD };
}

/**
 * What a seed has to say about a sample; the remaining fields are derived in order().
 */
type SeedSample = Pick<Sample, 'sampleReference' | 'animal' | 'sampleStatusId'> & {
  tests?: SampleTest[];
  location?: string;
};

/**
 * Reads and advances state.nextId and looks prices up in state.tests, so both must be filled
 * before the first call. The order is returned, not stored; the caller adds it.
 */
function order(state: State, customerId: number, orderDate: string, samples: SeedSample[]): Order {
  // Ids follow the order of the calls. The newest order is built first and gets 1001 with samples
  // 5001 and 5002; the next gets 1002 with 5003 to 5005, and the oldest 1003 with 5006 and 5007.
  const id = state.nextId.order++;
  const built = samples.map((sample, index): Sample => {
    const sampleId = state.nextId.sample++;
    const isKit = sample.sampleReference === KIT_REFERENCE;
    // Without tests of its own a sample gets a single one without a result: the kit, test 20, or
    // the base analysis.
    const tests = sample.tests ?? [{ testId: isKit ? 20 : BASE_TEST_ID, result: null }];
    // The price is the sum of the sample's tests: 250.00 and 75.00 give 325.00 for "Gylta 2". A
    // test id missing from the list adds 0 instead of failing. The laboratory code is present from
    // status 3 on, so sample 5005 has TR26-005005 and sample 5001 has null.
    return {
      id: sampleId,
      orderId: id,
      prelId: index + 1,
      sampleReference: sample.sampleReference,
      animal: sample.animal,
      location: sample.location ?? (isKit ? '' : 'Gården, Storgatan 1'),
      samplingDate: orderDate,
      samplePartId: 1,
      sampleCondition: 0,
      prepayment: null,
      price: tests.reduce(
        (sum, test) => sum + (state.tests.find((t) => t.id === test.testId)?.price ?? 0),
        0,
      ),
      sampleStatusId: sample.sampleStatusId,
      eLimsSampleCode:
        sample.sampleStatusId >= 3 ? `TR26-${String(sampleId).padStart(6, '0')}` : null,
      tests,
    };
  });
  // The 49.00 is added once per order, not per sample: the newest order is 250.00 + 150.00 + 49.00
  // = 449.00.
  const total = built.reduce((sum, sample) => sum + sample.price, 0) + parseAmount('49.00');
  // Marked settled directly, without a payment to go with it; the seeded payments list is empty.
  // The date string and placedAt are the same instant.
  return {
    id,
    customerId,
    orderDate,
    placedAt: Date.parse(orderDate),
    campaignCode: null,
    total,
    settled: true,
    bags: [],
    samples: built,
  };
}

/**
 * The date comes before the title here, unlike in the record. These are plain strings, so the type
 * checker would not notice two of them swapped.
 */
function post(id: number, created: string, title: string, excerpt: string, content: string): Post {
  return { id, title, created, excerpt, content };
}

/** A fresh copy of the data the stand-in starts with. */
export function seedState(): State {
  // The counters at the end must stay above the ids written out here: customers and posts use 1 to
  // 3, so both go on from 4. A fourth seeded customer needs the counter raised, or the next
  // sign-up could share its id.
  const state: State = {
    customers: [
      customer(1, DEMO.email, {}),
      customer(2, DEMO.notActivated, {
        firstName: 'Nils',
        lastName: 'Nyberg',
        customerInfo: {
          addressLine1: 'Byvägen 4',
          zipCode: '74191',
          city: 'Knivsta',
          phoneNumber: '0709876543',
        },
        inactiveDetail: 'Account is not activated',
        verificationCode: DEMO.smsCode,
      }),
      customer(3, DEMO.customerNotActivated, {
        firstName: 'Ingrid',
        lastName: 'Ek',
        customerInfo: {
          addressLine1: 'Skogsstigen 9',
          zipCode: '82141',
          city: 'Bollnäs',
          phoneNumber: '0731112233',
        },
        inactiveDetail: 'Customer is not activated',
      }),
    ],
    tests: [
      {
        id: 1,
        name: 'Trikinanalys',
        description: 'Grundpris',
        price: parseAmount('250.00'),
        isTestKit: 0,
      },
      {
        id: 2,
        name: 'Fryst prov',
        description: 'Tillägg för fryst prov',
        price: parseAmount('50.00'),
        isTestKit: 0,
      },
      {
        id: 12,
        name: 'Frambensmuskel',
        description: 'Tillägg för provuttag frambensmuskel',
        price: parseAmount('75.00'),
        isTestKit: 0,
      },
      {
        id: 14,
        name: 'Färskt prov',
        description: 'Pris för färskt prov',
        price: parseAmount('250.00'),
        isTestKit: 0,
      },
      {
        id: 20,
        name: '5',
        description: 'Förbetalt provpaket',
        price: parseAmount('150.00'),
        isTestKit: 1,
      },
      {
        id: 21,
        name: '10',
        description: 'Förbetalt provpaket',
        price: parseAmount('1100.00'),
        isTestKit: 1,
      },
    ],
    sampleParts: [
      { id: 1, name: 'Käkmuskel', weight: 10 },
      { id: 2, name: 'Diafragma', weight: 10 },
      { id: 3, name: 'Frambensmuskel', weight: 20 },
    ],
    campaigns: [
      { code: 'RABATT20', discountPercent: 20 },
      { code: 'GRATIS', discountPercent: 100 },
    ],
    bags: new Map([
      [DEMO.validBag, 'valid'],
      [DEMO.expiredBag, 'expired'],
    ]),
    heldBags: new Map(),
    orders: [],
    payments: [],
    posts: [
      post(
        1,
        '2026-11-20T09:00:00Z',
        'Nya öppettider i jul',
        'Labbet har öppet som vanligt &amp; svarar inom två dagar &ndash; utom på julafton.',
        '<p>Under jul och nyår har laboratoriet <strong>öppet som vanligt</strong>, utom på julafton och nyårsafton.</p>',
      ),
      post(
        2,
        '2026-10-05T12:30:00Z',
        'Svar p&#229; 24 timmar',
        'Nu f&#229;r du svar p&#229; 24 timmar f&ouml;r de flesta prov.',
        '<h3>Snabbare svar</h3><p>Tack vare en ny magnetomrörare får du nu svar inom <strong>24 timmar</strong>. Läs mer på <a href="https://www.stellmar.se/">stellmar.se</a>.</p>',
      ),
      post(
        3,
        '2026-01-05T08:00:00Z',
        'Välkommen till Vexilo',
        'Appen &quot;Vexilo&quot; ers&auml;tter pappersblanketten.',
        '<p>Nu registrerar du dina trikinprov direkt i appen.</p>',
      ),
    ],
    content: new Map(Object.entries(seedContent)),
    sms: [
      { customerId: 2, email: DEMO.notActivated, phoneNumber: '0709876543', code: DEMO.smsCode },
    ],
    sentPasswords: [],
    pushTokens: [],
    pushNotices: [],
    pendingSignUps: [],
    signInFailures: new Map(),
    nextId: { customer: 4, order: 1001, sample: 5001, post: 4 },
  };

  // Newest first, as the orders list answers them.
  state.orders.push(
    order(state, 1, '2026-12-01T10:15:00Z', [
      { sampleReference: 'Galt 9', animal: 'Galt', sampleStatusId: 1 },
      { sampleReference: KIT_REFERENCE, animal: '', sampleStatusId: 1 },
    ]),
    order(state, 1, '2026-11-12T08:40:00Z', [
      { sampleReference: 'Sugga 7', animal: 'Sugga', sampleStatusId: 4 },
      { sampleReference: 'Kulting 3', animal: 'Kulting', sampleStatusId: 3 },
      {
        sampleReference: 'Gylta 2',
        animal: 'Gylta',
        sampleStatusId: 5,
        tests: [
          { testId: BASE_TEST_ID, result: result(1) },
          { testId: 12, result: null },
        ],
      },
    ]),
    order(state, 1, '2026-09-03T14:05:00Z', [
      {
        sampleReference: 'Galt 1',
        animal: 'Galt',
        sampleStatusId: 5,
        tests: [{ testId: BASE_TEST_ID, result: result(1) }],
      },
      {
        sampleReference: 'Sugga 2',
        animal: 'Sugga',
        sampleStatusId: 5,
        tests: [{ testId: BASE_TEST_ID, result: result(2) }],
      },
    ]),
  );
  // The counters have moved on by now: the next order is 1004 and the next sample 5008.
  return state;
}
