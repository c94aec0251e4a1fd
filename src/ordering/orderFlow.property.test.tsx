import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  fakeBackend,
  type FakeBackend,
  type RecordedRequest,
  type Reply,
} from '../../test/fakeBackend';
import { orderItem } from '../../test/orderItems';
import { renderApp } from '../../test/renderApp';
import { asList, member } from '../api/json';
import { navigationHandle } from '../navigation/navigationHandle';
import { setCameraPermission } from '../../test/mocks/camera';
import type { OrderItem } from './OrderContext';
import { saveCart } from './storedCart';

// Random sequences of a quick user's actions on the real order screens, with the backend's answers
// arriving late, out of order or never, the app killed and started again from what the device keeps,
// and the payer paying or declining in Swish at any time. The fake backend keeps orders and payments
// as state: a request takes effect as it arrives, and only its answer may be lost. After every step and
// at the end: no sample is in two orders that are paid or free; every paid or free order reaches its
// confirmation exactly once, across restarts; the cart never keeps a sample of a placed order; no
// payment is made for an order whose created total differs from the total shown; a checkout that
// holds an order never makes a second one; what is priced and ordered is what the cart holds and the
// payment screen showed; a delete removes its row's own sample.

jest.mock('expo-camera', () => jest.requireActual('../../test/mocks/camera').expoCameraMock);
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  showAlert: jest.fn(),
}));
jest.mock(
  '../results/MyTests',
  () => jest.requireActual('../../test/mocks/orderingStandIns').sampleListStandIn,
);

const KIT_ID = 20;
const KIT_REFERENCE = 'Vexilo Kit';
const CODES = ['GRATIS', 'RABATT20', 'FEL', ''] as const;

type Sent = { campaign: string | null; samples: { sampleReference: string; tests: number[] }[] };

/** Prices as the backend does, in short: 250.00 a sample plus a fee of 50.00, 150.00 a kit; GRATIS is free, RABATT20 takes 20 %. */
function priced({ campaign, samples }: Sent) {
  const kits = samples.filter((entry) => entry.sampleReference === KIT_REFERENCE).length;
  const tests = samples.length - kits;
  const gross = tests * 250 + (tests > 0 ? 50 : 0) + kits * 150;
  const percent = campaign === 'GRATIS' ? 100 : campaign === 'RABATT20' ? 20 : 0;
  const refused = campaign !== null && percent === 0;
  const total = (gross * (100 - percent)) / 100;
  return {
    order: [
      {
        samples: samples.map((entry, position) => ({
          prelId: position + 1,
          sampleReference: entry.sampleReference,
          animal: 'Galt',
          price: entry.sampleReference === KIT_REFERENCE ? '150.00' : '250.00',
        })),
        ...(percent > 0 ? { campaign } : {}),
      },
    ],
    checkout: {
      totalPrice: total.toFixed(2),
      totalPriceVat: (total * 0.2).toFixed(2),
      adminFee: tests > 0 ? '50.00' : '0.00',
      totalPriceDiscount: (gross - total).toFixed(2),
      discountCode: percent > 0 ? campaign : '',
      discountPercent: percent,
    },
    ...(refused ? { errors: [{ campaign: ['Kampanjkoden är inte giltig.'] }] } : {}),
  };
}

/** A request the backend has taken: its effect is made, its answer (computed now or when sent) waits. */
type Pending = {
  request: RecordedRequest;
  reply: () => Reply;
  answer: (reply: Reply) => void;
  /** Called when the answer reaches the app. */
  delivered?: () => void;
};

type BackendOrder = {
  id: number;
  references: string[];
  total: string;
  /** Paid, or free and so placed at once. */
  placed: boolean;
  confirmations: number;
};
type BackendPayment = { id: string; order: BackendOrder; status: 'CREATED' | 'PAID' | 'DECLINED' };

type Action =
  | { kind: 'add' }
  | { kind: 'edit'; row: number }
  | { kind: 'delete'; row: number }
  | { kind: 'kit'; add: boolean }
  | { kind: 'code'; code: (typeof CODES)[number]; endEditing: boolean }
  | { kind: 'main'; twice: boolean }
  | { kind: 'pay'; twice: boolean }
  | { kind: 'leavePayment'; by: 'button' | 'tab' }
  | { kind: 'answer'; pick: number; fails: boolean }
  /** Every answer out arrives (the regression examples use it to reach a state for certain). */
  | { kind: 'answerAll' }
  | { kind: 'swish'; pays: boolean }
  | { kind: 'restart' }
  | { kind: 'wait'; ms: number };

const answerAction = fc.record({
  kind: fc.constant('answer' as const),
  pick: fc.nat(5),
  fails: fc.boolean(),
});

const commonActions: fc.Arbitrary<Action>[] = [
  fc.record({
    kind: fc.constant('code' as const),
    code: fc.constantFrom(...CODES),
    endEditing: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('main' as const), twice: fc.boolean() }),
  fc.record({ kind: fc.constant('pay' as const), twice: fc.boolean() }),
  fc.record({
    kind: fc.constant('leavePayment' as const),
    by: fc.constantFrom('button' as const, 'tab' as const),
  }),
  answerAction,
  answerAction,
  answerAction,
  fc.record({ kind: fc.constant('swish' as const), pays: fc.boolean() }),
  fc.constant({ kind: 'restart' as const }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(300, 2000) }),
];

const cartActions = fc.array(
  fc.oneof(
    fc.constant({ kind: 'add' as const }),
    fc.record({ kind: fc.constant('edit' as const), row: fc.nat(3) }),
    fc.record({ kind: fc.constant('delete' as const), row: fc.nat(3) }),
    fc.record({ kind: fc.constant('delete' as const), row: fc.nat(3) }),
    ...commonActions,
  ),
  { minLength: 3, maxLength: 9 },
);

const kitActions = fc.array(
  fc.oneof(fc.record({ kind: fc.constant('kit' as const), add: fc.boolean() }), ...commonActions),
  { minLength: 3, maxLength: 9 },
);

/** A sample of the cart as the user knows it: every marking it has had, the last one now. */
type Known = { names: string[] };

const references = (sent: Sent) => sent.samples.map((entry) => entry.sampleReference);
/** What an order holds, as the checkout that makes it knows it: its samples and code. */
const orderKey = (sent: Sent) =>
  JSON.stringify([
    sent.campaign,
    sent.samples.map((entry) => [entry.sampleReference, entry.tests]),
  ]);

/** The kept checkouts of the signed-in user, as the device holds them. */
async function keptCheckout(): Promise<{ open?: { order?: unknown } | null } | null> {
  return JSON.parse((await AsyncStorage.getItem('checkout.57')) ?? 'null');
}

/** The total the payment screen in front shows, or undefined when none is in front. */
function totalShown(): string | undefined {
  if (navigationHandle.getCurrentRoute()?.name !== 'SwishPayment') return undefined;
  const label = screen.queryAllByText('Total kostnad:').at(-1);
  const row = label?.parent;
  const amount = row?.children.at(-1);
  const text = typeof amount === 'object' ? amount?.props.children : undefined;
  return Array.isArray(text) ? String(text[0]) : undefined;
}

/** What the property follows of one run: the backend's state, the user's cart, what went wrong. */
class Run {
  pending: Pending[] = [];
  violations: string[] = [];
  /** The cart as the user made it (samples by their markings, or kit units). */
  cart: Known[] = [];
  kits = 0;
  added = 0;
  orders: BackendOrder[] = [];
  payments: BackendPayment[] = [];
  /** The payment the Swish app shows: the last request handed to it. */
  inSwish: BackendPayment | undefined;
  /** The app is starting: the cart may be priced empty before the kept one is read back. */
  starting = false;
  /**
   * Orders the app knows it made (their answer arrived) and has not paid yet, by what they hold:
   * the open checkout of those samples goes on with its order, until a payment screen for another
   * cart or code supersedes it.
   */
  knownOrders = new Map<string, number>();
  /** Confirmation screens already counted, by their route key. */
  seenConfirmations = new Set<string>();

  constructor(readonly kind: 'cart' | 'kits') {}

  fail(message: string) {
    if (!this.violations.includes(message)) this.violations.push(message);
  }

  placedReferences(): Set<string> {
    return new Set(
      this.orders.filter((order) => order.placed).flatMap((order) => order.references),
    );
  }

  /** What the store holds now, as the order would have to carry it. */
  expectedReferences(): string[] {
    return this.kind === 'cart'
      ? this.cart.map((known) => known.names[known.names.length - 1])
      : Array.from({ length: this.kits }, () => KIT_REFERENCE);
  }

  /**
   * Every pricing must price what the store holds at that moment. A sample of a placed order leaves
   * the cart once the app has heard of it: until then it may still be priced.
   */
  checkPricing(sent: Sent) {
    if (this.kind === 'kits') {
      if (references(sent).length !== this.kits && references(sent).length !== 0)
        this.fail(`priced ${references(sent).length} kits while the cart held ${this.kits}`);
      return;
    }
    const priced = references(sent);
    if (this.starting && priced.length === 0) return;
    const placed = this.placedReferences();
    const expected = this.expectedReferences();
    if (priced.some((name) => !expected.includes(name)))
      this.fail(`priced [${priced}] while the cart held [${expected}]`);
    if (expected.some((name) => !priced.includes(name) && !placed.has(name)))
      this.fail(`priced [${priced}] while the cart held [${expected}]`);
    // The app has let go of the placed samples it no longer prices.
    this.cart = this.cart.filter(
      (known) =>
        !placed.has(known.names[known.names.length - 1]) ||
        priced.includes(known.names[known.names.length - 1]),
    );
  }

  /** An order must be what the payment screen showed priced, and never the second of one checkout. */
  async checkOrder(sent: Sent) {
    const kept = await keptCheckout();
    if (kept?.open?.order !== undefined) this.fail('a checkout that holds an order made another');
    const known = this.knownOrders.get(orderKey(sent));
    if (known !== undefined && !this.orders.find((order) => order.id === known)?.placed)
      this.fail(`a second order for [${references(sent)}] while order ${known} holds them`);
    const route = navigationHandle.getCurrentRoute();
    if (route?.name !== 'SwishPayment') return;
    const shown = member(route.params, 'order');
    const shownReferences = (asList(member(asList(member(shown, 'order'))?.[0], 'samples')) ?? [])
      .map((line) => member(line, 'sampleReference'))
      .join('|');
    if (references(sent).join('|') !== shownReferences)
      this.fail(
        `ordered [${references(sent)}] while the payment screen showed [${shownReferences}]`,
      );
  }

  /** A payment only for an order whose total is the one the payment screen shows. */
  checkPayment(order: BackendOrder) {
    const shown = totalShown();
    if (shown !== undefined && shown !== order.total)
      this.fail(`a payment for an order of ${order.total} while the screen showed ${shown}`);
  }

  /** What the backend and the screens show must hold after every step. */
  checkScreens() {
    if (screen.queryAllByText('Bekräfta nedanstående beställning').length > 1)
      this.fail('two payment screens were open');
    const route = navigationHandle.getCurrentRoute();
    if (route?.name === 'SwishPayment') {
      const key = orderKey({
        campaign: (member(route.params, 'campaignCode') as string | null) ?? null,
        samples: (asList(member(route.params, 'samples')) ?? []) as Sent['samples'],
      });
      for (const other of [...this.knownOrders.keys()])
        if (other !== key) this.knownOrders.delete(other);
    }
    if (route?.name === 'OrderOverview' && !this.seenConfirmations.has(route.key)) {
      this.seenConfirmations.add(route.key);
      const lines = asList(
        member(asList(member(member(route.params, 'order'), 'order'))?.[0], 'samples'),
      );
      const orderId = Math.floor(Number(member(lines?.[0], 'prelId')) / 100);
      const order = this.orders.find((candidate) => candidate.id === orderId);
      if (!order?.placed) this.fail('confirmed an order that was neither paid nor free');
      else if (++order.confirmations > 1) this.fail(`order ${orderId} was confirmed twice`);
    }
    const placed = this.orders.filter((order) => order.placed).flatMap((order) => order.references);
    if (new Set(placed).size !== placed.length && this.kind === 'cart')
      this.fail(`a sample is in two placed orders: [${placed}]`);
  }

  /** At the end, with every answer given: each placed order was confirmed, and left the cart. */
  async checkEnd() {
    for (const order of this.orders)
      if (order.placed && order.confirmations !== 1)
        this.fail(`placed order ${order.id} was confirmed ${order.confirmations} times`);
    const kept = JSON.parse((await AsyncStorage.getItem('cart.57')) ?? '{"orders":[]}') as {
      orders: { sampleReference: string }[];
    };
    const placed = this.placedReferences();
    if (this.kind === 'cart' && kept.orders.some((item) => placed.has(item.sampleReference)))
      this.fail('the kept cart holds a sample of a placed order');
  }
}

/** The backend: orders, payments and prices kept as state; every answer waits for the property. */
function backendFor(run: Run): FakeBackend {
  const backend = fakeBackend();
  const take = (request: RecordedRequest, reply: () => Reply, delivered?: () => void) =>
    new Promise<Reply>((resolve) =>
      run.pending.push({ request, reply, answer: resolve, delivered }),
    );

  const createPayment = (order: BackendOrder) => (request: RecordedRequest) => {
    run.checkPayment(order);
    // An order already paid is refused; one with a payment still waiting answers that payment.
    if (order.placed)
      return take(request, () => ({ status: 400, json: { detail: 'Redan betald.' } }));
    const payment: BackendPayment = {
      id: `PAY-${run.payments.length + 1}`,
      order,
      status: 'CREATED',
    };
    run.payments.push(payment);
    backend.on('GET', `/api/v1/swish/payment/${payment.id}/`, (asked) =>
      take(asked, () => ({ json: { status: payment.status } })),
    );
    return take(request, () => ({ json: { id: payment.id, requestToken: `tok${payment.id}` } }));
  };

  return backend
    .on('GET', '/api/v1/orders/', (request) =>
      take(request, () => ({
        json: run.orders
          .filter((order) => order.placed)
          .map((order) => ({
            id: order.id,
            orderDate: new Date().toISOString(),
            totalPrice: order.total,
            samples: order.references.map((sampleReference) => ({ sampleReference })),
          })),
      })),
    )
    .on('GET', '/api/v1/sample-part/', { json: [{ id: 1, name: 'Pelare', weight: 50 }] })
    .on('GET', '/api/v1/tests/', { json: [] })
    .on('GET', '/api/v1/tests/?is_test_kit=1', {
      json: [{ id: KIT_ID, name: '5', price: '150.00' }],
    })
    .on('GET', '/api/v1/content/?code=order-overview', { json: [] })
    .on('GET', '/api/v1/content/?code=order-confirmation-test', { json: [] })
    .on('GET', '/api/v1/content/?code=order-confirmation-test-kit', { json: [] })
    .on('POST', '/api/v1/checkout/', async (request) => {
      const sent = request.json as Sent & { saveOrder?: boolean };
      const answer = priced(sent);
      if (!sent.saveOrder) {
        run.checkPricing(sent);
        return take(request, () => ({ json: answer }));
      }
      await run.checkOrder(sent);
      const order: BackendOrder = {
        id: 100 + run.orders.length + 1,
        references: references(sent),
        total: answer.checkout.totalPrice,
        placed: answer.checkout.totalPrice === '0.00',
        confirmations: 0,
      };
      run.orders.push(order);
      backend.on('POST', `/api/v1/swish/payment/${order.id}/`, createPayment(order));
      // The sample numbers carry the order's id, so that a confirmation tells whose it is.
      const samples = answer.order[0].samples.map((line, position) => ({
        ...line,
        prelId: order.id * 100 + position + 1,
      }));
      return take(
        request,
        () => ({
          json: { ...answer, order: [{ ...answer.order[0], samples }], orderId: order.id },
        }),
        () => run.knownOrders.set(orderKey(sent), order.id),
      );
    });
}

/** The backend answers one request that is waiting: the one at `pick` among them, or loses the answer. */
function answerOne(run: Run, { pick, fails }: Extract<Action, { kind: 'answer' }>) {
  if (run.pending.length === 0) return;
  const [{ reply, answer, delivered }] = run.pending.splice(pick % run.pending.length, 1);
  answer(fails ? { networkError: true } : reply());
  if (!fails) delivered?.();
}

/** The payer in Swish pays or declines the request the Swish app shows. */
function payInSwish(run: Run, pays: boolean) {
  const payment = run.inSwish;
  if (!payment || payment.status !== 'CREATED') return;
  if (
    pays &&
    run.payments.some((other) => other.order === payment.order && other.status === 'PAID')
  )
    return; // the backend takes one payment an order
  payment.status = pays ? 'PAID' : 'DECLINED';
  if (pays) payment.order.placed = true;
}

/** Every request still waiting is answered, the newest first. */
function answerAll(run: Run) {
  while (run.pending.length > 0)
    answerOne(run, { kind: 'answer', pick: run.pending.length - 1, fails: false });
}

async function settle() {
  for (let round = 0; round < 4; round++)
    await act(async () => {
      await Promise.resolve();
    });
}

const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const campaignField = () => screen.queryByPlaceholderText('Scanna eller skriv in ev. kampanjkod');

/** The cart rows in front, by their text ("Prov 1, Galt"). */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /, Galt$/ })
    .map((row) => String(row.props.accessibilityLabel));

async function press(name: string | RegExp, times = 1) {
  const target = button(name);
  if (!target) return false;
  for (let time = 0; time < times; time++) fireEvent.press(target);
  await settle();
  return true;
}

/** Registers a sample on the real add-sample screen, over the cart, without a bag. */
async function addSample(run: Run) {
  if (!(await press(/^Registrera (ytterligare )?trikin-prov$/))) return;
  await press('Stäng'); // the scanner's cross: no bag
  const name = `Nytt ${++run.added}`;
  fireEvent.changeText(screen.getByPlaceholderText('Ange provmärkning'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Ort'), 'Åby');
  fireEvent.press(screen.getByRole('button', { name: 'FÄRSKT' }));
  fireEvent.press(await screen.findByRole('button', { name: 'PELARE' }));
  run.cart.push({ names: [name] });
  await press('SPARA PROV');
}

async function editSample(run: Run, row: number) {
  const names = rowNames();
  if (names.length === 0) return;
  await press(names[row % names.length]);
  const marking = screen.queryByPlaceholderText('Ange provmärkning');
  if (!marking) return;
  const known = run.cart.find((sample) => sample.names.includes(String(marking.props.value)));
  if (!known)
    return run.fail(`the edit opened "${String(marking.props.value)}", no sample of the cart`);
  const name = `${known.names[known.names.length - 1]}b`;
  fireEvent.changeText(marking, name);
  known.names.push(name);
  await press('SPARA PROV');
}

async function deleteSample(run: Run, row: number) {
  const names = rowNames();
  if (names.length === 0) return;
  const name = names[row % names.length];
  const marking = name.replace(/, Galt$/, '');
  const known = run.cart.find((sample) => sample.names.includes(marking));
  if (!known) return run.fail(`the row "${name}" shows no sample of the cart`);
  run.cart = run.cart.filter((sample) => sample !== known);
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });
  await settle();
  if (button(name)) run.fail(`the deleted row "${name}" stayed`);
}

async function step(run: Run, action: Action) {
  switch (action.kind) {
    case 'add':
      return addSample(run);
    case 'edit':
      return editSample(run, action.row);
    case 'delete':
      return deleteSample(run, action.row);
    case 'kit': {
      const name = `Ett paket 5 prov ${action.add ? 'till' : 'färre'}`;
      if (!screen.queryByRole('button', { name, disabled: false })) return;
      run.kits += action.add ? 1 : -1;
      return press(name);
    }
    case 'code': {
      const field = campaignField();
      if (!field) return;
      fireEvent.changeText(field, action.code);
      if (action.endEditing) fireEvent(field, 'blur');
      return settle();
    }
    case 'main':
      return press(/^(Betalning|Nästa)$/, action.twice ? 2 : 1);
    case 'pay':
      // The accessible name is read trimmed: the label's trailing blank is not part of it.
      return press(/^(Betala med swish|Bekräfta)$/, action.twice ? 2 : 1);
    case 'leavePayment':
      if (action.by === 'tab') {
        // Away to another tab (a tapped notice) and back to this one.
        for (const tab of ['MyTests', 'Orders'])
          await act(async () => {
            (navigationHandle.navigate as (...args: unknown[]) => void)('Root', { screen: tab });
          });
        return settle();
      }
      if (await press('Stäng')) return;
      if (!screen.queryByText('Bekräfta nedanstående beställning')) return;
      return (await press('Avbryt')) || press('Tillbaka');
    case 'answer':
      answerOne(run, action);
      return settle();
    case 'answerAll':
      for (let round = 0; round < 3; round++) {
        answerAll(run);
        await settle();
      }
      return;
    case 'swish':
      payInSwish(run, action.pays);
      return settle();
    case 'restart':
      return restart(run);
    case 'wait':
      await act(async () => {
        jest.advanceTimersByTime(action.ms);
      });
      return settle();
  }
}

const sample = (n: number): OrderItem =>
  orderItem({ key: n, id: `57-${n}`, sampleReference: `Prov ${n}` });

/** Opens the cart (or the kit preorder) as the user does, with the box ticked, unless a payment resumed. */
async function openOrdering(run: Run) {
  run.starting = true;
  await renderApp({ route: { tab: 'Orders', screen: 'CreateOrder', params: { noCamera: true } } });
  await settle();
  run.starting = false;
  if (run.kind === 'kits' && navigationHandle.getCurrentRoute()?.name === 'CreateOrder')
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('PreorderOrder');
    });
  await settle();
  const box = screen.queryByRole('checkbox');
  if (box) fireEvent.press(box);
}

/** The phone kills the app: answers still out are lost, and it starts again from what the device keeps. */
async function restart(run: Run) {
  screen.unmount();
  run.pending = [];
  run.kits = 0; // the kit cart lives in memory only
  await openOrdering(run);
  answerAll(run); // the start's own requests
  await settle();
}

async function play(kind: 'cart' | 'kits', samples: number, actions: Action[]) {
  await AsyncStorage.clear();
  const run = new Run(kind);
  backendFor(run);
  jest.mocked(Linking.openURL).mockImplementation(async (url) => {
    const token = new URL(url).searchParams.get('token');
    run.inSwish = run.payments.find((payment) => `tok${payment.id}` === token);
    return true;
  });
  const items = kind === 'cart' ? Array.from({ length: samples }, (_, n) => sample(n + 1)) : [];
  run.cart = items.map((item) => ({ names: [item.sampleReference] }));
  // The samples were registered in an earlier session: the device keeps them.
  if (items.length > 0) await saveCart('57', { orders: items, campaignCode: null });
  await openOrdering(run);

  try {
    answerAll(run); // the screen starts priced
    await settle();
    for (const action of actions) {
      await step(run, action);
      run.checkScreens();
    }
    // The answers still out arrive at last, newest first (each may lead to more), the payer pays
    // what Swish shows, and the app starts once more and follows up what it keeps.
    for (let round = 0; round < 2; round++) {
      while (run.pending.length > 0) {
        answerAll(run);
        await settle();
        run.checkScreens();
      }
      payInSwish(run, true);
      await restart(run);
      for (let wait = 0; wait < 3; wait++) {
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
        answerAll(run);
        await settle();
        run.checkScreens();
      }
    }
    await run.checkEnd();
  } finally {
    screen.unmount();
  }
  return run.violations;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  setCameraPermission(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A payment handed to Swish, "Avbryt", and "Betalning" again with the same cart: the same order goes on. */
const leftWhileInSwish: Action[] = [
  { kind: 'answerAll' },
  { kind: 'main', twice: false },
  { kind: 'answerAll' },
  { kind: 'pay', twice: false },
  { kind: 'answerAll' },
  { kind: 'leavePayment', by: 'button' },
  { kind: 'answerAll' },
  { kind: 'main', twice: false },
  { kind: 'answerAll' },
  { kind: 'pay', twice: false },
  { kind: 'answerAll' },
  { kind: 'swish', pays: true },
];

/** Failures name the seed and path that replay them (`fc.assert` prints both); the seed is printed always. */
const seed = Number(process.env.ORDER_FLOW_SEED) || Date.now() % 2 ** 31;
const settings = { numRuns: 20, endOnFailure: true, seed };
beforeAll(() =>
  console.log(`order flow property seed: ${seed} (ORDER_FLOW_SEED=${seed} replays it)`),
);
/** Each run renders the whole app: a few seconds for all of them, more on a busy machine. */
const TIMEOUT_MS = 60_000;

test(
  'the sample cart and the payment hold under quick hands and late answers',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 3 }), cartActions, async (samples, actions) => {
        expect(await play('cart', samples, actions)).toEqual([]);
      }),
      { ...settings, examples: [[1, leftWhileInSwish]] },
    );
  },
  TIMEOUT_MS,
);

test(
  'the kit preorder and the payment hold under quick hands and late answers',
  async () => {
    await fc.assert(
      fc.asyncProperty(kitActions, async (actions) => {
        expect(await play('kits', 0, actions)).toEqual([]);
      }),
      settings,
    );
  },
  TIMEOUT_MS,
);
