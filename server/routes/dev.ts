// The outside world for development and journeys: SMS, Swish, the laboratory, faults.
// The app never calls these.
import type { Backend } from '../backend';
import { renderConsole } from '../dev/console';
import { faultList, paymentList, sampleList, smsList } from '../dev/lists';
import { FAULT_GROUPS, FAULT_KINDS, type FaultGroup, type FaultKind } from '../http/faults';
import { HttpError, json, notFound, type RequestContext } from '../http/reply';
import type { Router } from '../http/router';
import { activate, sendSmsCode } from './account';
import { completePayment, settleOrder } from '../ordering';
import { STATUS_NAMES } from '../records';
import { BASE_TEST_ID, TEST_METHOD } from '../state/seed';
import type { Customer, Order, Sample, State } from '../state/types';
import { bodyRecord, Validator } from '../validate';

/**
 * At 20 samples an order, the largest bulk call makes 250 orders, whose dates reach back from
 * 2026-01-01 to 2025-04-27.
 */
const MAX_BULK_SAMPLES = 5000;
const BULK_ORDER_SIZE = 20;
/**
 * Two minutes, the longest wait a fault may be given.
 */
const MAX_DELAY_MS = 120_000;

/**
 * Ids are compared as strings, so the path value needs no parsing and "05001" does not match
 * sample 5001. A sample in an unsettled order is refused like an unknown one. The object returned
 * is the stored one: what the callers write to it changes the state.
 */
function settledSample(state: State, id: string): Sample {
  const sample = state.orders
    .filter((order) => order.settled)
    .flatMap((order) => order.samples)
    .find((candidate) => String(candidate.id) === id);
  if (!sample) throw notFound();
  return sample;
}

/**
 * The sample is looked up before the body is read, so an unknown id answers as not found even when
 * the body is bad too. Any known status may follow any other; no order between them is enforced.
 */
function setStatus(backend: Backend, context: RequestContext) {
  const sample = settledSample(backend.state, context.params.id);
  const fields = new Validator(bodyRecord(context.body));
  // Only own keys of STATUS_NAMES pass, which is why the statusName lookup in the answer finds a
  // name.
  const statusId = fields.integer('statusId', (id) => Object.hasOwn(STATUS_NAMES, id));
  fields.check();
  sample.sampleStatusId = statusId!;
  // From status 3 on a sample carries a laboratory code: sample 5001 gets TR26-005001. An existing
  // code is kept, and moving back below 3 does not remove it. The seed and the bulk orders build
  // the same format, so change them together.
  if (statusId! >= 3) sample.eLimsSampleCode ??= `TR26-${String(sample.id).padStart(6, '0')}`;
  return json({
    id: sample.id,
    status: sample.sampleStatusId,
    statusName: STATUS_NAMES[sample.sampleStatusId],
  });
}

/**
 * Stores the conclusion and records the notice for it. The sample's status stays as it is; that is
 * changed through the status route.
 */
function setResult(backend: Backend, context: RequestContext) {
  const state = backend.state;
  const sample = settledSample(state, context.params.id);
  const fields = new Validator(bodyRecord(context.body));
  const conclusionId = fields.integer('conclusionId', (id) => id === 1 || id === 2);
  fields.check();
  // The result goes on the last entry of tests and replaces what was there, so the list must not
  // be empty. For a sample with test 1 followed by test 12, it lands on 12.
  sample.tests[sample.tests.length - 1].result = {
    resultConclusionId: conclusionId!,
    testMethod: TEST_METHOD,
  };
  const order = state.orders.find((candidate) => candidate.id === sample.orderId)!;
  const to = state.pushTokens
    .filter((entry) => entry.customerId === order.customerId)
    .map((entry) => entry.token);
  // The notice is recorded even when the customer has no registered token; its list of receivers
  // is then empty. Setting the result again adds another notice.
  state.pushNotices.push({ type: 'sampleTestResult', id: sample.id, to });
  return json({ type: 'sampleTestResult', id: sample.id });
}

function publishPost(backend: Backend, context: RequestContext) {
  const state = backend.state;
  const fields = new Validator(bodyRecord(context.body));
  const title = fields.text('title', { max: 200, blank: false });
  const excerpt = fields.text('excerpt', { max: 1000 });
  const content = fields.text('content', { max: 50_000 });
  fields.check();
  // The date comes from the real clock, while the seeded posts have fixed dates up to 2026-11-20.
  // The posts list sorts by this value, so a post published before that day lists below the newest
  // seeded one.
  const post = {
    id: state.nextId.post++,
    title: title!,
    created: new Date().toISOString(),
    excerpt: excerpt!,
    content: content!,
  };
  state.posts.push(post);
  // The receivers are the tokens registered at this moment; a token added later does not join an
  // earlier notice.
  state.pushNotices.push({
    type: 'newBlogPost',
    id: post.id,
    to: state.pushTokens.map((entry) => entry.token),
  });
  return json(post, 201);
}

/**
 * Fills one customer's account with many samples, split into orders of at most BULK_ORDER_SIZE.
 * Input is checked in full before the first id is taken, so a refused request leaves the state
 * unchanged.
 */
function bulkOrders(backend: Backend, context: RequestContext) {
  const state = backend.state;
  const fields = new Validator(bodyRecord(context.body));
  const username = fields.text('username', { max: 254, blank: false });
  const count = fields.integer('samples', (n) => n >= 1 && n <= MAX_BULK_SAMPLES);
  const customer = state.customers.find((candidate) => candidate.username === username);
  // A missing or malformed username is undefined here and is left to the validator's own refusal;
  // this one is for a well-formed name that no customer has.
  if (username !== undefined && !customer) fields.refuse('username', 'Okänd användare.');
  fields.check();
  const base = state.tests.find((test) => test.id === BASE_TEST_ID)!;
  const orders: Order[] = [];
  // Each round makes one order: 45 samples give orders of 20, 20 and 5.
  for (let start = 0; start < count!; start += BULK_ORDER_SIZE) {
    // The count of orders made so far sets the date, one day further back each time: 2026-01-01,
    // then 2025-12-31, then 2025-12-30. The fixed start keeps the dates the same whenever this
    // runs.
    const order: Order = {
      id: state.nextId.order++,
      customerId: customer!.id,
      orderDate: new Date(Date.UTC(2026, 0, 1) - orders.length * 86_400_000).toISOString(),
      placedAt: Date.UTC(2026, 0, 1) - orders.length * 86_400_000,
      campaignCode: null,
      total: 0,
      settled: false,
      bags: [],
      samples: [],
    };
    // The index runs on across the orders, so the references count from "Bulk 1" to the last
    // sample without starting over; prelId does start at 1 in each order.
    for (let index = start; index < Math.min(start + BULK_ORDER_SIZE, count!); index++) {
      // Cycle through the statuses and results so that every row kind shows up.
      const status = [1, 3, 4, 5][index % 4];
      const sampleId = state.nextId.sample++;
      // Status 5 falls on index 3, 7, 11, 15 and so on, where index % 8 is 3 or 7 in turn. The
      // finished samples therefore alternate between conclusion 1 and 2, and the others have no
      // result.
      order.samples.push({
        id: sampleId,
        orderId: order.id,
        prelId: order.samples.length + 1,
        sampleReference: `Bulk ${index + 1}`,
        animal: ['Galt', 'Sugga', 'Gylta', 'Kulting'][index % 4],
        location: 'Testgården',
        samplingDate: order.orderDate,
        samplePartId: 1,
        sampleCondition: 0,
        prepayment: null,
        price: base.price,
        sampleStatusId: status,
        eLimsSampleCode: status >= 3 ? `TR26-${String(sampleId).padStart(6, '0')}` : null,
        tests: [
          {
            testId: BASE_TEST_ID,
            result:
              status === 5
                ? { resultConclusionId: index % 8 < 4 ? 1 : 2, testMethod: TEST_METHOD }
                : null,
          },
        ],
      });
      // Just the base price is summed, without the 49.00 that the seeded orders add.
      order.total += base.price;
    }
    // The order is complete and already in the state when settleOrder gets it. Until it is
    // settled, the lookups for statuses and results pass it by.
    state.orders.push(order);
    settleOrder(state, order);
    orders.push(order);
  }
  return json({ orders: orders.length, samples: count }, 201);
}

/**
 * A fault is aimed at a named group of paths or at one path prefix. If both are sent, both are
 * validated but the group decides the prefixes and the label.
 */
function addFault(backend: Backend, context: RequestContext) {
  const fields = new Validator(bodyRecord(context.body));
  const group = fields.has('group') ? fields.text('group', { max: 40 }) : undefined;
  if (group !== undefined && !Object.hasOwn(FAULT_GROUPS, group))
    fields.refuse('group', `En av: ${Object.keys(FAULT_GROUPS).join(', ')}.`);
  const path = fields.has('path') ? fields.text('path', { max: 500, blank: false }) : undefined;
  if (path !== undefined && !path.startsWith('/'))
    fields.refuse('path', 'En sökväg som börjar med "/".');
  // This asks whether the fields were sent, not whether they have a value: a field that was sent
  // but refused is undefined too, and already has its own message.
  if (!fields.has('group') && !fields.has('path'))
    fields.refuse('group', 'Ange "group" eller "path".');
  const fault = fields.text('fault', { max: 40 });
  if (fault !== undefined && !FAULT_KINDS.includes(fault as FaultKind))
    fields.refuse('fault', `En av: ${FAULT_KINDS.join(', ')}.`);
  // Left out, the delay is 2000 ms; 0 is accepted and means no wait is asked for.
  const delayMs = fields.has('delayMs')
    ? fields.integer('delayMs', (ms) => ms >= 0 && ms <= MAX_DELAY_MS)
    : 2000;
  const times = fields.has('times') ? fields.integer('times', (n) => n >= 1) : null;
  fields.check();
  // After the check, a missing group means that path was sent and accepted, so the assertion on
  // path holds.
  const prefixes = group !== undefined ? FAULT_GROUPS[group as FaultGroup] : [path!];
  backend.faults.add({
    prefixes,
    label: group ?? path!,
    fault: fault as FaultKind,
    delayMs: delayMs!,
    timesLeft: times ?? null,
  });
  return json(faultList(backend), 201);
}

/** An account waiting for its activation, named by the path. */
function inactiveCustomer(backend: Backend, context: RequestContext): Customer {
  // The id is matched as text, as for the samples.
  const customer = backend.state.customers.find(
    (candidate) => String(candidate.id) === context.params.id,
  );
  if (!customer) throw notFound();
  // Both customer routes come through here, so neither a new code nor an activation reaches an
  // account that is already active. The 409 tells that case apart from an unknown id.
  if (customer.inactiveDetail === null)
    throw new HttpError(409, { detail: 'Kontot är redan aktiverat.' });
  return customer;
}

function paymentAction(backend: Backend, context: RequestContext, outcome: 'PAID' | 'DECLINED') {
  const state = backend.state;
  const payment = state.payments.find((candidate) => candidate.id === context.params.id);
  if (!payment) throw notFound();
  completePayment(state, payment, outcome);
  // The answer is read back from the list after the change, so it shows the status the payment
  // really has, whatever the requested outcome was.
  return json(paymentList(state).find((entry) => entry.id === payment.id));
}

export function devRoutes(router: Router, backend: Backend): void {
  // A function rather than a constant, so that each request reads backend.state afresh. A
  // reference taken once at registration would go stale if a reset put a new object there.
  const state = () => backend.state;
  router
    .add('GET', '/dev', (context) => renderConsole(backend, context))
    .add('GET', '/dev/', (context) => renderConsole(backend, context))
    .add('POST', '/dev/api/reset', () => {
      backend.reset();
      return json({ status: 'reset' });
    })
    .add('GET', '/dev/api/sms', () => json(smsList(state())))
    .add('POST', '/dev/api/customers/:id/sms', (context) => {
      // The account is checked before sendSmsCode runs, so a refused request sends nothing.
      sendSmsCode(state(), inactiveCustomer(backend, context));
      // Answering the last entry as the new message relies on messages being appended and listed
      // in that order.
      return json(smsList(state()).at(-1), 201);
    })
    .add('POST', '/dev/api/customers/:id/activate', (context) => {
      // For accounts the app cannot confirm: it sends the code only for a sign-up made on its device.
      const customer = inactiveCustomer(backend, context);
      activate(state(), customer);
      return json({ id: customer.id, username: customer.username, activated: true });
    })
    .add('GET', '/dev/api/passwords', () => json(state().sentPasswords))
    .add('GET', '/dev/api/payments', () => json(paymentList(state())))
    .add('POST', '/dev/api/payments/:id/pay', (context) => paymentAction(backend, context, 'PAID'))
    .add('POST', '/dev/api/payments/:id/decline', (context) =>
      paymentAction(backend, context, 'DECLINED'),
    )
    .add('GET', '/dev/api/samples', (context) =>
      json(sampleList(state(), context.query.get('username'))),
    )
    .add('POST', '/dev/api/samples/:id/status', (context) => setStatus(backend, context))
    .add('POST', '/dev/api/samples/:id/result', (context) => setResult(backend, context))
    .add('GET', '/dev/api/push-tokens', () =>
      json(
        state().pushTokens.map(({ username, token, project }) => ({ username, token, project })),
      ),
    )
    .add('GET', '/dev/api/notifications', () => json(state().pushNotices))
    .add('POST', '/dev/api/posts', (context) => publishPost(backend, context))
    .add('POST', '/dev/api/orders/bulk', (context) => bulkOrders(backend, context))
    .add('GET', '/dev/api/requests', () => json(backend.log.list()))
    .add('DELETE', '/dev/api/requests', () => {
      backend.log.clear();
      return json([]);
    })
    .add('GET', '/dev/api/faults', () => json(faultList(backend)))
    .add('POST', '/dev/api/faults', (context) => addFault(backend, context))
    .add('DELETE', '/dev/api/faults', () => {
      backend.faults.clear();
      return json([]);
    });
}
