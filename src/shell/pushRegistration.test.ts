/*
 * Runs the push registration against mocked Expo modules and a fake backend, and checks which
 * permission calls, channel set-up and POST follow from the kind of device, the platform and the
 * user's answer. The tests steer it through `Device.isDevice`, `push.platform` and one-time
 * answers from the notification mocks, and read the outcome from the mocks' calls and the
 * backend's recorded requests. The last group loads the tab navigator in a fresh module registry
 * to see the handler for notices in the foreground being set.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { holdSessionToken } from '../api/client';
import { push } from '../platform/push';
import { RegisterForPushNotificationsAsync } from './pushRegistration';

// The two ids differ on purpose: `push-project-1` is what the push token is asked for with, while
// `release-7` is sent to the backend as `project`. Swapping them in the code fails the first test.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    manifest2: { id: 'release-7' },
    expoConfig: { extra: { pushProjectId: 'push-project-1' } },
  },
}));

/**
 * The cast lets the test write to an export that is typed as read-only.
 */
const setDevice = (isDevice: boolean) => ((Device as { isDevice: boolean }).isDevice = isDevice);

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so their default answers still
  // work in the next test.
  jest.clearAllMocks();
  setDevice(true);
});
// Also undoes `jest.replaceProperty`, so a platform set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

const notificationsPosted = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requestsTo('POST', '/api/v1/notifications/');

describe('push registration', () => {
  it("on a device with the permission sends the push token for the project with the session's token, without waiting for the answer", async () => {
    // The `Authorization` header expected below is built from this held token; the registration
    // itself is given none.
    holdSessionToken('test-token');
    // The POST is never answered, so a registration that awaited it would hang here until the test
    // timed out.
    const backend = fakeBackend().on('POST', '/api/v1/notifications/', { pending: true });

    await RegisterForPushNotificationsAsync();

    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'push-project-1',
    });
    const [post] = notificationsPosted(backend);
    expect(post.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Token test-token',
    });
    expect(post.body).toBe('{"token":"ExponentPushToken[test]","project":"release-7"}');
  });

  it.each<[string, Reply]>([
    ['fails', { networkError: true }],
    ['is refused', { status: 401, json: { detail: 'Invalid token.' } }],
  ])('ends quietly when the POST %s', async (_name, reply) => {
    fakeBackend().on('POST', '/api/v1/notifications/', reply);
    await expect(RegisterForPushNotificationsAsync()).resolves.toBeUndefined();
    // The registration resolves without waiting for the POST, so a failure comes later. This turn
    // of the event loop gives an uncaught rejection time to show up while the test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('asks for the permission when it is not yet granted, and goes on once it is', async () => {
    // Only the first lookup says `undetermined`; the registration then asks the user and goes on
    // with the answer to that request.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ status: 'undetermined' } as never);
    const backend = fakeBackend().on('POST', '/api/v1/notifications/', { json: {} });
    await RegisterForPushNotificationsAsync();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(notificationsPosted(backend)).toHaveLength(1);
  });

  it('in a simulator asks nothing and sends nothing; on Android it still sets up the channel', async () => {
    setDevice(false);
    // The code reads `push.platform` on each call, so replacing the property is enough and no
    // module has to be loaded again.
    jest.replaceProperty(push, 'platform', 'ios');
    const backend = fakeBackend();
    await RegisterForPushNotificationsAsync();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    jest.replaceProperty(push, 'platform', 'android');
    await RegisterForPushNotificationsAsync();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    // The channel step lies outside the branch for physical devices, which is why it runs here
    // although no permission was looked up and no token fetched.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(backend.requests).toEqual([]);
  });

  it('on an Android device whose user refuses sets up no channel and sends nothing', async () => {
    jest.replaceProperty(push, 'platform', 'android');
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);
    // Both answers have to be `denied`: any first answer other than `granted` leads to a request,
    // and it is the second refusal that makes the registration return before the token, the
    // channel and the POST.
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied' } as never);
    const backend = fakeBackend();
    await RegisterForPushNotificationsAsync();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it('fails when the push token cannot be had, and sends nothing', async () => {
    jest
      .mocked(Notifications.getExpoPushTokenAsync)
      .mockRejectedValueOnce(new Error('no push service'));
    const backend = fakeBackend();
    // Fetching the token is awaited without a catch, so its error reaches the caller, unlike a
    // failed POST, which is swallowed.
    await expect(RegisterForPushNotificationsAsync()).rejects.toThrow('no push service');
    expect(backend.requests).toEqual([]);
  });
});

describe('presentation in the foreground', () => {
  it('is set once as the tabs load: an alert, no sound, the badge left as it is', async () => {
    let setHandler = jest.fn();
    // The handler is set while modules load, so they must load anew to be observed.
    // `expo-notifications` is required inside the same registry, because the navigator gets that
    // instance of the mock and not the one imported at the top.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      setHandler = require('expo-notifications').setNotificationHandler;
      require('./BottomTabNavigator');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(setHandler).toHaveBeenCalledTimes(1);
    const [{ handleNotification }] = setHandler.mock.calls[0];
    // `toMatchObject` lets the handler return further fields besides these three.
    expect(await handleNotification({})).toMatchObject({
      shouldShowAlert: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
