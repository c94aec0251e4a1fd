import { apiPath, requestJson } from './client';

// The account calls. Every body is rebuilt here key by key, since the backend is sent its members in a
// fixed order; text fields go out exactly as typed. Answers come back unchecked (`unknown`): callers
// read them with the guards of ./json.

/** The contact details of a customer, as typed. */
export type CustomerInfoFields = {
  addressLine1: string;
  zipCode: string;
  city: string;
  phoneNumber: string;
};

export type ProfileUpdate = {
  email: string;
  firstName: string;
  lastName: string;
  customerInfo: CustomerInfoFields;
};

export type Registration = ProfileUpdate & { password: string };

/** Token sign-in; the answer holds `token`, `id` and `username`, or `detail`, or field errors. */
export function signInWithPassword(username: string, password: string) {
  return requestJson('POST', '/api-token-auth/', { body: { password, username } });
}

/** The own customer record, read with a token that the session store may not hold yet. */
export function fetchOwnProfile(token: string) {
  return requestJson('GET', '/api/v1/customers/me/', { token, jsonContentType: true });
}

/** Updates name, address and e-mail; the login name is sent as the same e-mail address. */
export function updateProfile(token: string, update: ProfileUpdate) {
  const { addressLine1, zipCode, phoneNumber, city } = update.customerInfo;
  return requestJson('PATCH', '/api/v1/customers/me/', {
    token,
    body: {
      email: update.email,
      username: update.email,
      firstName: update.firstName,
      lastName: update.lastName,
      customerInfo: { addressLine1, zipCode, phoneNumber, city },
    },
  });
}

/** Creates a not yet activated account; the backend sends the activation code by SMS. */
export function registerCustomer(registration: Registration) {
  const { addressLine1, zipCode, city, phoneNumber } = registration.customerInfo;
  return requestJson('POST', '/api/v1/customers/signup/', {
    body: {
      email: registration.email,
      username: registration.email,
      password: registration.password,
      firstName: registration.firstName,
      lastName: registration.lastName,
      customerInfo: { addressLine1, zipCode, city, phoneNumber },
    },
  });
}

/** Confirms the SMS code for the customer that the last sign-up on this device created. */
export async function verifyCustomer(customerId: string, code: string) {
  return requestJson('POST', apiPath`/api/v1/customer-verification/${customerId}/`, {
    body: { verification_code: code },
  });
}

/** Asks for a new password by SMS; only this call's caller looks at the HTTP status. */
export function resetPassword(email: string) {
  return requestJson('POST', '/api/v1/customers/reset-password/', { body: { email } });
}
