import { call } from './backendCall.mjs';

/** The password of every benchmark account. */
export const FARM_PASSWORD = 'Bench1234';

/** A new, activated account holding `samples` paid samples (markings "Bulk 1" onwards); gives its email. */
export async function farmWith(backendUrl, samples) {
  const email = `bench-${samples}@vexilo.se`;
  const { id } = await call(backendUrl, 'POST', '/api/v1/customers/signup/', {
    email,
    username: email,
    password: FARM_PASSWORD,
    firstName: 'Bengt',
    lastName: 'Bänk',
    customerInfo: {
      addressLine1: 'Gårdsvägen 1',
      zipCode: '74141',
      city: 'Knivsta',
      phoneNumber: '0734445566',
    },
  });
  const sms = await call(backendUrl, 'GET', '/dev/api/sms');
  const { code } = sms.find((entry) => entry.customerId === id);
  await call(backendUrl, 'POST', `/api/v1/customer-verification/${id}/`, {
    verification_code: code,
  });
  await call(backendUrl, 'POST', '/dev/api/orders/bulk', { username: email, samples });
  return email;
}
