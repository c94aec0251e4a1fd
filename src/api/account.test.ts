/*
 * Pins what two account calls put on the wire: the headers and exact body text of a profile
 * update, and the escaped path of a code verification. Each case scripts a reply on the fake
 * backend, makes the call, then reads the request it recorded.
 */
import { fakeBackend } from '../../test/fakeBackend';
import { updateProfile, verifyCustomer } from './account';
import { holdSessionToken } from './client';

describe('account calls', () => {
  it("sends the profile update with the session's token, in the backend key order, the e-mail as login name", async () => {
    holdSessionToken('test-token');
    const backend = fakeBackend().on('PATCH', '/api/v1/customers/me/', { json: { id: 57 } });
    await updateProfile({
      // Given in another order on purpose: the call fixes the order on the wire.
      customerInfo: {
        city: 'Uppsala',
        phoneNumber: '0701234567',
        zipCode: '75320',
        addressLine1: 'Storgatan 1',
      },
      lastName: 'Svensson',
      firstName: 'Anna',
      email: 'anna@vexilo.se ',
    });
    const [request] = backend.requests;
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Token test-token',
    });
    // Compared as text, since a parsed object would hide the key order. The space after the
    // address shows that it goes out untrimmed.
    expect(request.body).toBe(
      '{"email":"anna@vexilo.se ","username":"anna@vexilo.se ","firstName":"Anna","lastName":"Svensson",' +
        '"customerInfo":{"addressLine1":"Storgatan 1","zipCode":"75320","phoneNumber":"0701234567","city":"Uppsala"}}',
    );
  });

  it('puts the stored customer id into the path as one segment', async () => {
    // `encodeURIComponent` escapes "/" and "?" but leaves dots alone, so `12/..?x` becomes
    // `12%2F..%3Fx`.
    const backend = fakeBackend().on('POST', '/api/v1/customer-verification/12%2F..%3Fx/', {
      json: {},
    });
    await verifyCustomer('12/..?x', '123456');
    expect(backend.requests[0].path).toBe('/api/v1/customer-verification/12%2F..%3Fx/');
  });
});
