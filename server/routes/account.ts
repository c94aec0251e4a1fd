import { requireCustomer } from '../auth';
import { RECORD_LIFETIME_MS, RESETS_PER_HOUR, tooMany, type Backend } from '../backend';
import { HttpError, json, notFound, type RequestContext } from '../http/reply';
import type { Router } from '../http/router';
import { customerRecord } from '../records';
import {
  DUMMY_PASSWORD_HASH,
  hashPassword,
  newPassword,
  newSmsCode,
  newToken,
  passwordMatches,
} from '../state/secrets';
import type { Customer, CustomerInfo, SignInFailures, State } from '../state/types';
import { addressKey, bodyRecord, Validator } from '../validate';

const EMAIL_MAX = 254;
const NAME_MAX = 150;
const PASSWORD = { min: 6, max: 128 };
const INFO_MAX = 100;
/** Wrong SMS codes before the code is spent. */
export const MAX_CODE_FAILURES = 5;
/** Failed sign-ins of one address before it is refused for a while. */
export const MAX_SIGN_IN_FAILURES = 10;
/** How long a failed sign-in counts, and how long an address is refused after the last one. */
export const SIGN_IN_PAUSE_MS = 60_000;
const HOUR_MS = 60 * 60 * 1000;
const WRONG_CREDENTIALS = { detail: 'Incorrect authentication credentials.' };
const ADDRESS_TAKEN = 'Det finns redan ett konto med den här e-postadressen.';

function findByLogin(backend: Backend, login: string): Customer | undefined {
  const wanted = addressKey(login);
  return backend.state.customers.find((customer) => addressKey(customer.username) === wanted);
}

/** Another account that signs in with, or gets its mail at, this address. */
function otherHolderOf(backend: Backend, address: string, self?: Customer): Customer | undefined {
  const wanted = addressKey(address);
  return backend.state.customers.find(
    (customer) =>
      customer !== self &&
      (addressKey(customer.username) === wanted || addressKey(customer.email) === wanted),
  );
}

/**
 * Drops the failure entries whose time is up. The table is kept in the order of the entries' last
 * failure, and each expires the same while after it, so the expired ones are at its front.
 */
function forgetExpiredFailures(failures: Map<string, SignInFailures>, now: number): void {
  for (const [address, entry] of failures) {
    if (entry.expiresAt > now) break;
    failures.delete(address);
  }
}

/** Counts a failed sign-in; the tenth within a minute of each other refuses the address for one. */
function noteFailedSignIn(
  failures: Map<string, SignInFailures>,
  address: string,
  now: number,
): void {
  const entry = failures.get(address) ?? { count: 0, refusedUntil: 0, expiresAt: 0 };
  failures.delete(address);
  entry.count += 1;
  if (entry.count >= MAX_SIGN_IN_FAILURES) {
    entry.count = 0;
    entry.refusedUntil = now + SIGN_IN_PAUSE_MS;
  }
  entry.expiresAt = now + SIGN_IN_PAUSE_MS;
  failures.set(address, entry);
}

function readCustomerInfo(inner: Validator, required: boolean): Partial<CustomerInfo> {
  const info: Partial<CustomerInfo> = {};
  for (const key of ['addressLine1', 'zipCode', 'city', 'phoneNumber'] as const) {
    if (!required && !inner.has(key)) continue;
    const value = inner.text(key, { max: INFO_MAX, blank: false });
    if (value !== undefined) info[key] = value;
  }
  return info;
}

function signIn(backend: Backend, context: RequestContext) {
  const fields = new Validator(bodyRecord(context.body));
  const username = fields.text('username', { max: EMAIL_MAX, blank: false, address: true });
  const password = fields.text('password', { max: PASSWORD.max, blank: false });
  fields.check();
  const address = addressKey(username!);
  const now = backend.now();
  const failures = backend.state.signInFailures;
  forgetExpiredFailures(failures, now);
  const entry = failures.get(address);
  // A paused address is answered as a wrong password, so a guesser learns nothing from it.
  if (entry && now < entry.refusedUntil) throw new HttpError(400, WRONG_CREDENTIALS);
  // A full table is never emptied to make room: a locked address must stay locked.
  if (!entry && failures.size >= backend.limits.signInAddresses)
    throw tooMany('För många inloggningsförsök. Försök igen om en stund.');
  const customer = findByLogin(backend, address);
  // An unknown address costs the same hashing as a known one, and the password is checked before
  // the activation, so neither the answer nor its time tells a guesser which accounts exist.
  const matches = passwordMatches(password!, customer?.passwordHash ?? DUMMY_PASSWORD_HASH);
  if (!customer || !matches) {
    noteFailedSignIn(failures, address, now);
    throw new HttpError(400, WRONG_CREDENTIALS);
  }
  failures.delete(address);
  if (customer.inactiveDetail) throw new HttpError(400, { detail: customer.inactiveDetail });
  customer.token ??= newToken();
  return json({ token: customer.token, id: customer.id, username: customer.username });
}

function signUp(backend: Backend, context: RequestContext) {
  const fields = new Validator(bodyRecord(context.body));
  const username = fields.text('username', { max: EMAIL_MAX, email: true });
  const email = fields.has('email')
    ? fields.text('email', { max: EMAIL_MAX, email: true })
    : username;
  const password = fields.text('password', { ...PASSWORD });
  const firstName = fields.text('firstName', { max: NAME_MAX, blank: false });
  const lastName = fields.text('lastName', { max: NAME_MAX, blank: false });
  const info = fields.record('customerInfo', (inner) => readCustomerInfo(inner, true));
  fields.check();
  if (otherHolderOf(backend, username!) || otherHolderOf(backend, email!)) {
    throw new HttpError(400, { non_field_errors: [ADDRESS_TAKEN] });
  }
  const state = backend.state;
  expirePendingSignUps(backend);
  if (state.pendingSignUps.length >= backend.limits.pendingSignUps)
    throw tooMany('För många registreringar väntar på aktivering. Försök igen senare.');
  const customer: Customer = {
    id: state.nextId.customer++,
    username: username!,
    email: email!,
    passwordHash: hashPassword(password!),
    firstName: firstName!,
    lastName: lastName!,
    customerInfo: info as CustomerInfo,
    inactiveDetail: 'Account is not activated',
    verificationCode: null,
    verificationFailures: 0,
    token: null,
    passwordResets: [],
  };
  state.customers.push(customer);
  sendSmsCode(state, customer);
  state.pendingSignUps.push({
    customerId: customer.id,
    expiresAt: backend.now() + RECORD_LIFETIME_MS,
  });
  return json({ id: customer.id, username: customer.username, email: customer.email }, 201);
}

/** A new SMS code for the account: the earlier one and its failures no longer count. */
export function sendSmsCode(state: State, customer: Customer): void {
  customer.verificationCode = newSmsCode();
  customer.verificationFailures = 0;
  state.sms.push({
    customerId: customer.id,
    email: customer.email,
    phoneNumber: customer.customerInfo.phoneNumber,
    code: customer.verificationCode,
  });
}

export function activate(state: State, customer: Customer): void {
  customer.verificationCode = null;
  customer.inactiveDetail = null;
  state.pendingSignUps = state.pendingSignUps.filter(
    (pending) => pending.customerId !== customer.id,
  );
}

/** Sign-ups not activated within their lifetime expire, with their SMS. */
function expirePendingSignUps(backend: Backend): void {
  const state = backend.state;
  const now = backend.now();
  const expired = new Set(
    state.pendingSignUps
      .filter((pending) => pending.expiresAt <= now)
      .map((pending) => pending.customerId),
  );
  if (expired.size === 0) return;
  state.pendingSignUps = state.pendingSignUps.filter((pending) => !expired.has(pending.customerId));
  state.customers = state.customers.filter((candidate) => !expired.has(candidate.id));
  state.sms = state.sms.filter((message) => !expired.has(message.customerId));
}

function verify(backend: Backend, context: RequestContext) {
  const id = /^\d{1,9}$/.test(context.params.id) ? Number(context.params.id) : NaN;
  const customer = backend.state.customers.find((candidate) => candidate.id === id);
  if (!customer) throw notFound();
  const fields = new Validator(bodyRecord(context.body));
  const code = fields.text('verification_code', { max: 20, blank: false });
  fields.check();
  if (customer.verificationCode === null || code !== customer.verificationCode) {
    // A code survives a few wrong guesses only; then the dev console must send a new one.
    if (customer.verificationCode !== null) customer.verificationFailures += 1;
    if (customer.verificationFailures >= MAX_CODE_FAILURES) customer.verificationCode = null;
    throw new HttpError(400, { verification_code: ['Fel aktiveringskod.'] });
  }
  activate(backend.state, customer);
  return json({ id: customer.id, verificationCode: code });
}

function updateProfile(backend: Backend, context: RequestContext) {
  const customer = requireCustomer(backend, context);
  const fields = new Validator(bodyRecord(context.body));
  const optional = (key: string, max: number) =>
    fields.has(key) ? fields.text(key, { max, blank: false }) : undefined;
  const email = fields.has('email')
    ? fields.text('email', { max: EMAIL_MAX, email: true })
    : undefined;
  const username = fields.has('username')
    ? fields.text('username', { max: EMAIL_MAX, email: true })
    : undefined;
  const firstName = optional('firstName', NAME_MAX);
  const lastName = optional('lastName', NAME_MAX);
  const info = fields.record('customerInfo', (inner) => readCustomerInfo(inner, false), false);
  const login = username ?? email;
  // Neither the login name nor the mail address may be one another account holds.
  if (login !== undefined && otherHolderOf(backend, login, customer))
    fields.refuse('username', ADDRESS_TAKEN);
  if (login !== email && email !== undefined && otherHolderOf(backend, email, customer))
    fields.refuse('email', ADDRESS_TAKEN);
  fields.check();
  // The login name follows the e-mail address unless it is given on its own.
  if (login !== undefined) customer.username = login;
  if (email !== undefined) customer.email = email;
  if (firstName !== undefined) customer.firstName = firstName;
  if (lastName !== undefined) customer.lastName = lastName;
  if (info) customer.customerInfo = { ...customer.customerInfo, ...info };
  return json(customerRecord(customer));
}

function resetPassword(backend: Backend, context: RequestContext) {
  const fields = new Validator(bodyRecord(context.body));
  const email = fields.text('email', { max: EMAIL_MAX, blank: false });
  fields.check();
  const wanted = addressKey(email!);
  const customer = backend.state.customers.find(
    (candidate) => addressKey(candidate.email) === wanted,
  );
  if (!customer)
    throw new HttpError(400, { email: ['Det finns inget konto med den här e-postadressen.'] });
  // A reset signs its owner out: nobody may do that to an account at will.
  const now = backend.now();
  customer.passwordResets = customer.passwordResets.filter((at) => at > now - HOUR_MS);
  if (customer.passwordResets.length >= RESETS_PER_HOUR)
    throw tooMany('För många lösenordsåterställningar. Försök igen om en timme.');
  customer.passwordResets.push(now);
  const password = newPassword();
  customer.passwordHash = hashPassword(password);
  // Whoever held the old password is signed out with it.
  customer.token = null;
  backend.state.sentPasswords.push({ email: customer.email, password });
  return json({ status: 'Success' });
}

export function accountRoutes(router: Router, backend: Backend): void {
  router
    .add('POST', '/api-token-auth/', (context) => signIn(backend, context))
    .add('POST', '/api/v1/customers/signup/', (context) => signUp(backend, context))
    .add('POST', '/api/v1/customer-verification/:id/', (context) => verify(backend, context))
    .add('GET', '/api/v1/customers/me/', (context) =>
      json(customerRecord(requireCustomer(backend, context))),
    )
    .add('PATCH', '/api/v1/customers/me/', (context) => updateProfile(backend, context))
    .add('POST', '/api/v1/customers/reset-password/', (context) => resetPassword(backend, context));
}
