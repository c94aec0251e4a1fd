/*
 * Turns a request's Authorization header into the customer whose stored token it carries, so a
 * caller gets either a customer or a thrown 401.
 */
import type { Backend } from './backend';
import { HttpError, type RequestContext } from './http/reply';
import type { Customer } from './state/types';

/** The signed-in customer named by the "Token …" header, or a 401 answer. */
export function requireCustomer(backend: Backend, context: RequestContext): Customer {
  const header = context.headers.authorization;
  // The scheme matches in any letter case; a token with spaces inside fails the pattern.
  const match = typeof header === 'string' ? /^Token\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
  const customer = backend.state.customers.find((candidate) => candidate.token === match[1]);
  if (!customer) throw new HttpError(401, { detail: 'Invalid token.' });
  return customer;
}
