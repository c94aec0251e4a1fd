import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { fakeBackend, type RecordedRequest, type Reply } from '../../test/fakeBackend';
import { orderItem } from '../../test/orderItems';
import { renderApp } from '../../test/renderApp';
import { asList, member } from '../api/json';
import { navigationHandle } from '../navigation/navigationHandle';
import { showAlert } from '../platform/alert';
import { setCameraPermission } from '../../test/mocks/camera';
import { initialOrderState, type OrderItem } from './OrderContext';

// Random sequences of a quick user's actions on the real order screens, with the backend's answers
// arriving late, out of order or not at all. After every step and at the end the flow must hold:
// a confirmation only after "PAID" or a zero total from the backend, what is ordered is what the
// payment screen showed priced and what the cart holds, a delete removes its row's own sample, and
// one payment screen makes at most one order.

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

type Pending = { request: RecordedRequest; answer: (reply: Reply) => void };

type Action =
  | { kind: 'add' }
  | { kind: 'edit'; row: number }
  | { kind: 'delete'; row: number }
  | { kind: 'kit'; add: boolean }
  | { kind: 'code'; code: (typeof CODES)[number]; endEditing: boolean }
  | { kind: 'main'; twice: boolean }
  | { kind: 'pay'; twice: boolean }
  | { kind: 'leavePayment' }
  | { kind: 'answer'; pick: number; fails: boolean; status: 'PAID' | 'CREATED' | 'DECLINED' }
  | { kind: 'wait'; ms: number };

const answerAction = fc.record({
  kind: fc.constant('answer' as const),
  pick: fc.nat(5),
  fails: fc.boolean(),
  status: fc.constantFrom('PAID' as const, 'CREATED' as const, 'DECLINED' as const),
});

const commonActions: fc.Arbitrary<Action>[] = [
  fc.record({
    kind: fc.constant('code' as const),
    code: fc.constantFrom(...CODES),
    endEditing: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('main' as const), twice: fc.boolean() }),
  fc.record({ kind: fc.constant('pay' as const), twice: fc.boolean() }),
  fc.constant({ kind: 'leavePayment' as const }),
  answerAction,
  answerAction,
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

/** What the property follows of one run, and what it found wrong. */
class Run {
  pending: Pending[] = [];
  violations: string[] = [];
  /** The cart as the user made it (samples by their markings, or kit units). */
  cart: Known[] = [];
  kits = 0;
  /** The backend answered "PAID", or created an order whose total is zero. */
  confirmable = false;
  /** Orders created, by the payment screen they were created for. */
  ordersByScreen = new Map<string, number>();
  added = 0;

  constructor(readonly kind: 'cart' | 'kits') {}

  fail(message: string) {
    this.violations.push(message);
  }

  /** What the store holds now, as the order would have to carry it. */
  expectedReferences(): string[] {
    return this.kind === 'cart'
      ? this.cart.map((known) => known.names[known.names.length - 1])
      : Array.from({ length: this.kits }, () => KIT_REFERENCE);
  }

  /** Every pricing must price what the store holds at that moment. */
  checkPricing(sent: Sent) {
    const references = sent.samples.map((entry) => entry.sampleReference).join('|');
    const expected = this.expectedReferences().join('|');
    if (references !== expected)
      this.fail(`priced [${references}] while the cart held [${expected}]`);
  }

  /** An order must be what the payment screen in front shows priced, and what the store holds. */
  checkOrder(sent: Sent, orderTotal: string) {
    const route = navigationHandle.getCurrentRoute();
    if (route?.name !== 'SwishPayment')
      return this.fail('an order was created with no payment screen in front');
    const shown = member(route.params, 'order');
    const shownReferences = (asList(member(asList(member(shown, 'order'))?.[0], 'samples')) ?? [])
      .map((line) => member(line, 'sampleReference'))
      .join('|');
    const references = sent.samples.map((entry) => entry.sampleReference).join('|');
    if (references !== shownReferences)
      this.fail(`ordered [${references}] while the payment screen showed [${shownReferences}]`);
    if (references !== this.expectedReferences().join('|'))
      this.fail(`ordered [${references}] while the cart held [${this.expectedReferences()}]`);
    const shownTotal = member(member(shown, 'checkout'), 'totalPrice');
    if (shownTotal !== orderTotal)
      this.fail(
        `an order of ${orderTotal} was created while the payment screen showed ${String(shownTotal)}`,
      );
    this.ordersByScreen.set(route.key, (this.ordersByScreen.get(route.key) ?? 0) + 1);
    if ((this.ordersByScreen.get(route.key) ?? 0) > 1)
      this.fail('one payment screen created two orders');
  }

  /** What the screens show must hold after every step. */
  checkScreens() {
    if (screen.queryAllByText('Bekräfta nedanstående beställning').length > 1)
      this.fail('two payment screens were open');
    if (screen.queryByText('Tack för din beställning!') && !this.confirmable)
      this.fail('confirmed an order that was neither paid nor free');
  }
}

function backendFor(run: Run) {
  const queue = (request: RecordedRequest) =>
    new Promise<Reply>((resolve) => run.pending.push({ request, answer: resolve }));
  return fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/sample-part/', { json: [{ id: 1, name: 'Pelare', weight: 50 }] })
    .on('GET', '/api/v1/tests/', { json: [] })
    .on('GET', '/api/v1/tests/?is_test_kit=1', {
      json: [{ id: KIT_ID, name: '5', price: '150.00' }],
    })
    .on('GET', '/api/v1/content/?code=order-overview', { json: [] })
    .on('GET', '/api/v1/content/?code=order-confirmation-test', { json: [] })
    .on('GET', '/api/v1/content/?code=order-confirmation-test-kit', { json: [] })
    .on('POST', '/api/v1/checkout/', (request) => {
      const sent = request.json as Sent & { saveOrder?: boolean };
      if (!sent.saveOrder) run.checkPricing(sent);
      return queue(request);
    })
    .on('POST', '/api/v1/swish/payment/77/', {
      json: { id: 'PAY-1', requestToken: 'c28a4061470f4af48973bd2a4642b4fa' },
    })
    .on('GET', '/api/v1/swish/payment/PAY-1/', queue);
}

/** The backend answers one request that is waiting: the one at `pick` among them, in order of asking. */
function answerOne(run: Run, { pick, fails, status }: Extract<Action, { kind: 'answer' }>) {
  if (run.pending.length === 0) return;
  const [{ request, answer }] = run.pending.splice(pick % run.pending.length, 1);
  if (fails) return answer({ networkError: true });
  if (request.method === 'GET') {
    if (status === 'PAID') run.confirmable = true;
    return answer({ json: { status } });
  }
  const sent = request.json as Sent & { saveOrder?: boolean };
  const answerBody = priced(sent);
  if (!sent.saveOrder) return answer({ json: answerBody });
  run.checkOrder(sent, answerBody.checkout.totalPrice);
  if (answerBody.checkout.totalPrice === '0.00') run.confirmable = true;
  answer({ json: { ...answerBody, orderId: 77 } });
}

/** Every request still waiting is answered, the newest first. */
function answerAll(run: Run) {
  while (run.pending.length > 0)
    answerOne(run, { kind: 'answer', pick: run.pending.length - 1, fails: false, status: 'PAID' });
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
      return press(/^(Betala med swish |Bekräfta)$/, action.twice ? 2 : 1);
    case 'leavePayment':
      if (!screen.queryByText('Bekräfta nedanstående beställning')) return;
      return (await press('Avbryt')) || press('Tillbaka');
    case 'answer':
      answerOne(run, action);
      return settle();
    case 'wait':
      await act(async () => {
        jest.advanceTimersByTime(action.ms);
      });
      return settle();
  }
}

const sample = (n: number): OrderItem =>
  orderItem({ key: n, id: `57-${n}`, sampleReference: `Prov ${n}` });

async function play(kind: 'cart' | 'kits', samples: number, actions: Action[]) {
  const run = new Run(kind);
  backendFor(run);
  const items = Array.from({ length: samples }, (_, n) => sample(n + 1));
  run.cart = items.map((item) => ({ names: [item.sampleReference] }));
  await renderApp({
    orders: { ...initialOrderState, orders: items },
    route: { tab: 'Orders', screen: 'CreateOrder', params: { noCamera: true } },
  });
  if (kind === 'kits') {
    run.cart = [];
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('PreorderOrder');
    });
    // Over samples the preorder asks before it empties their cart.
    const choices = jest.mocked(showAlert).mock.calls.at(-1)?.[2];
    await act(async () => choices?.find((choice) => choice.text === 'Fortsätt')?.onPress?.());
  }
  await settle();
  fireEvent.press(screen.getByRole('checkbox'));

  try {
    answerAll(run); // the screen starts priced
    await settle();
    for (const action of actions) {
      await step(run, action);
      run.checkScreens();
    }
    // The answers still out arrive at last, newest first (each may lead to more).
    while (run.pending.length > 0) {
      answerAll(run);
      await settle();
      run.checkScreens();
    }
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

/** Failures name the seed and path that replay them (`fc.assert` prints both). */
const settings = { numRuns: 20, endOnFailure: true };
/** Each run renders the whole app: a few seconds for all of them, more on a busy machine. */
const TIMEOUT_MS = 60_000;

test(
  'the sample cart and the payment hold under quick hands and late answers',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 3 }), cartActions, async (samples, actions) => {
        expect(await play('cart', samples, actions)).toEqual([]);
      }),
      settings,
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
