import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { HttpError, json, notFound, type RequestContext } from '../http/reply';
import type { Router } from '../http/router';
import { customerRecord } from '../records';
import { hashPassword, newPassword, newSmsCode, newToken, passwordMatches } from '../state/secrets';
import type { Customer, CustomerInfo } from '../state/types';
import { bodyRecord, Validator } from '../validate';

const EMAIL_MAX = 254;
const NAME_MAX = 150;
const PASSWORD = { min: 6, max: 128 };
const INFO_MAX = 100;

function findByLogin(backend: Backend, login: string): Customer | undefined {
  const wanted = login.toLowerCase();
  return backend.state.customers.find((customer) => customer.username.toLowerCase() === wanted);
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
  const username = fields.text('username', { max: EMAIL_MAX, blank: false });
  const password = fields.text('password', { max: PASSWORD.max, blank: false });
  fields.check();
  const customer = findByLogin(backend, username!);
  // The password is checked first, so the answer tells nothing about accounts to a guesser.
  if (!customer || !passwordMatches(password!, customer.passwordHash)) {
    throw new HttpError(400, { detail: 'Incorrect authentication credentials.' });
  }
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
  if (findByLogin(backend, username!)) {
    throw new HttpError(400, {
      non_field_errors: ['Det finns redan ett konto med den här e-postadressen.'],
    });
  }
  const state = backend.state;
  const customer: Customer = {
    id: state.nextId.customer++,
    username: username!,
    email: email!,
    passwordHash: hashPassword(password!),
    firstName: firstName!,
    lastName: lastName!,
    customerInfo: info as CustomerInfo,
    inactiveDetail: 'Account is not activated',
    verificationCode: newSmsCode(),
    token: null,
  };
  state.customers.push(customer);
  state.sms.push({
    customerId: customer.id,
    email: customer.email,
    phoneNumber: customer.customerInfo.phoneNumber,
    code: customer.verificationCode!,
  });
  return json({ id: customer.id, username: customer.username, email: customer.email }, 201);
}

function verify(backend: Backend, context: RequestContext) {
  const id = /^\d{1,9}$/.test(context.params.id) ? Number(context.params.id) : NaN;
  const customer = backend.state.customers.find((candidate) => candidate.id === id);
  if (!customer) throw notFound();
  const fields = new Validator(bodyRecord(context.body));
  const code = fields.text('verification_code', { max: 20, blank: false });
  fields.check();
  if (customer.verificationCode === null || code !== customer.verificationCode) {
    throw new HttpError(400, { verification_code: ['Fel aktiveringskod.'] });
  }
  customer.verificationCode = null;
  customer.inactiveDetail = null;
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
  const owner = login === undefined ? undefined : findByLogin(backend, login);
  if (owner && owner !== customer)
    fields.refuse('username', 'Det finns redan ett konto med den här e-postadressen.');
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
  const wanted = email!.toLowerCase();
  const customer = backend.state.customers.find(
    (candidate) => candidate.email.toLowerCase() === wanted,
  );
  if (!customer)
    throw new HttpError(400, { email: ['Det finns inget konto med den här e-postadressen.'] });
  const password = newPassword();
  customer.passwordHash = hashPassword(password);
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
