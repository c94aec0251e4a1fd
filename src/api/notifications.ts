import { requestJson } from './client';

/** Hands the device's push token to the backend; the answer is not read. */
export function sendPushToken(pushToken: string, project: string) {
  return requestJson('POST', '/api/v1/notifications/', { body: { token: pushToken, project } });
}
