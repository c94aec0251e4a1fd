// The connection library with a state that tests flip: `__setConnected(false)` goes offline and
// tells every listener, as the platform would.
type State = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
type Listener = (state: State) => void;

let state: State = { isConnected: true, isInternetReachable: null, type: 'wifi' };
const listeners = new Set<Listener>();

export const configure = jest.fn();
export const fetch = jest.fn(async () => state);
export const refresh = jest.fn(async () => state);
export const addEventListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
});

export function __setConnected(isConnected: boolean) {
  state = { ...state, isConnected, type: isConnected ? 'wifi' : 'none' };
  listeners.forEach((listener) => listener(state));
}

export default { configure, fetch, refresh, addEventListener };
