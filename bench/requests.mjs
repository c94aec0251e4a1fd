// Figure 4: requests per journey, from the stand-in's request log, against what the app's design asks for.
import { call } from './backendCall.mjs';

// What each journey must ask of the backend, and why; "status checks" of the payment are counted apart.
const EXPECTED = {
  start: {
    'GET /api/v1/orders/': [
      1,
      'the start-up checks the stored token with the orders list, which "Mina prover" shows on its first focus',
    ],
  },
  signIn: {
    'GET /api/v1/orders/': [
      2,
      'the start-up checks the (missing) token; "Mina prover" loads its list once signed in',
    ],
    'POST /api-token-auth/': [1, 'the sign-in itself'],
    'GET /api/v1/customers/me/': [1, 'the profile copy read right after the sign-in'],
  },
  registerAndPrice: {
    'POST /api/v1/checkout/': [
      2,
      'the cart prices when first shown and when the add-sample screen closes on a new sample (the cart under it is unchanged while it is open)',
    ],
    'GET /api/v1/sample-part/': [1, 'the add-sample screen loads the sample parts'],
    'GET /api/v1/tests/': [1, 'the add-sample screen loads the test catalogue'],
    'GET /api/v1/prepayment-valid/{code}/': [1, 'the scanned bag is checked once'],
  },
  pay: {
    'POST /api/v1/checkout/': [
      2,
      'the cart prices as the payment screen is pushed over it (not when the confirmation is); the payment creates the order',
    ],
    'POST /api/v1/swish/payment/{id}/': [1, 'one Swish payment for the order'],
    'GET /api/v1/content/': [1, 'the confirmation loads its text'],
  },
  openResult: {
    'GET /api/v1/samples/id/{id}/': [1, 'the sample detail loads its sample'],
  },
};

/** The log's path with the values in it replaced by their placeholder, so that the journeys compare. */
function endpoint({ method, path }) {
  const generic = path
    .replace(/^\/api\/v1\/prepayment-valid\/[^/]+\//, '/api/v1/prepayment-valid/{code}/')
    .replace(/^\/api\/v1\/samples\/id\/[^/]+\//, '/api/v1/samples/id/{id}/')
    .replace(/^\/api\/v1\/swish\/payment\/[^/]+\//, '/api/v1/swish/payment/{id}/');
  return `${method} ${generic}`;
}

/**
 * Counts by endpoint of the requests logged since the last clearing, payment status checks apart,
 * and the bytes their answers took on the wire (compressed as the browser accepted).
 */
export async function loggedRequests(backendUrl) {
  const log = await call(backendUrl, 'GET', '/dev/api/requests');
  const counts = {};
  let statusChecks = 0;
  let bytes = 0;
  for (const request of log) {
    bytes += request.bytes ?? 0;
    const key = endpoint(request);
    if (key === 'GET /api/v1/swish/payment/{id}/') statusChecks++;
    else counts[key] = (counts[key] ?? 0) + 1;
  }
  await call(backendUrl, 'DELETE', '/dev/api/requests');
  return { counts, statusChecks, bytes };
}

export function compare(journey, { counts, statusChecks, bytes }) {
  const expected = EXPECTED[journey];
  const endpoints = [...new Set([...Object.keys(expected), ...Object.keys(counts)])];
  return {
    endpoints: Object.fromEntries(
      endpoints.map((key) => [
        key,
        {
          made: counts[key] ?? 0,
          expected: expected[key]?.[0] ?? 0,
          why: expected[key]?.[1] ?? 'not asked for',
        },
      ]),
    ),
    made: Object.values(counts).reduce((sum, n) => sum + n, 0),
    expected: Object.values(expected).reduce((sum, [n]) => sum + n, 0),
    bytes,
    ...(journey === 'pay' ? { statusChecks } : {}),
  };
}
