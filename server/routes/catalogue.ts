/*
 * Answers a customer's lookups before ordering: the tests, the sample parts and whether a prepaid
 * bag can be used. Each handler calls requireCustomer first and then reads backend.state without
 * changing it.
 */
import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import { bagAvailable } from '../ordering';
import { testTypeRecord } from '../records';

export function catalogueRoutes(router: Router, backend: Backend): void {
  router
    .add('GET', '/api/v1/tests/', (context) => {
      requireCustomer(backend, context);
      // Just the exact value "1" narrows the list; without it all tests are returned.
      const kitsOnly = context.query.get('is_test_kit') === '1';
      const tests = backend.state.tests.filter((test) => !kitsOnly || test.isTestKit === 1);
      return json(tests.map(testTypeRecord));
    })
    .add('GET', '/api/v1/sample-part/', (context) => {
      requireCustomer(backend, context);
      return json(backend.state.sampleParts.map((part) => ({ ...part })));
    })
    .add('GET', '/api/v1/prepayment-valid/:code/', (context) => {
      // Valid: the bag would pay a base analysis in this customer's order now.
      const customer = requireCustomer(backend, context);
      // Nothing is reserved here: checkout asks bagAvailable again.
      return json({ valid: bagAvailable(backend.state, context.params.code, customer.id) });
    });
}
