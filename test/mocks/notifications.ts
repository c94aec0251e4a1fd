/**
 * Answers permission and token requests with fixed granted results, and keeps tap listeners in one
 * shared set, through which a test delivers a tap to the code that registered them.
 */
type Listener = (response: { notification: { request: { content: { data: unknown } } } }) => void;

/**
 * Nothing here empties the set between tests; a listener leaves only through its own `remove`.
 */
const tapListeners = new Set<Listener>();

export const AndroidImportance = { MAX: 5 };
export const getPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const getExpoPushTokenAsync = jest.fn(async () => ({ data: 'ExponentPushToken[test]' }));
export const setNotificationChannelAsync = jest.fn(async () => null);
export const setNotificationHandler = jest.fn();
/**
 * A function registered twice is held once, so either handle's `remove` drops it.
 */
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener) => {
  tapListeners.add(listener);
  return { remove: () => tapListeners.delete(listener) };
});

/** Test helper: the user taps a notification carrying this data. */
export function __tapNotification(data: unknown) {
  // Listeners run before this returns; with none registered the tap is lost, not kept for a later
  // one.
  tapListeners.forEach((listener) =>
    listener({ notification: { request: { content: { data } } } }),
  );
}

/** Test helper: how many tap listeners are registered now. */
export function __tapListenerCount() {
  return tapListeners.size;
}
