import { sendPushToken } from '../api/notifications';
import { push } from '../platform/push';
import { settings } from '../platform/settings';

/** Makes the device reachable for the backend's notices and hands its push token to the backend. */
export async function RegisterForPushNotificationsAsync(): Promise<void> {
  let pushToken: string | undefined;
  if (push.isPhysicalDevice()) {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') return;
    pushToken = await push.getPushToken(settings.pushProjectId);
  }
  if (push.platform === 'android') push.setUpAndroidChannel().catch(() => undefined);
  if (pushToken !== undefined) sendPushToken(pushToken, push.releaseId()).catch(() => undefined);
}
