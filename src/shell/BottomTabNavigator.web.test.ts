/**
 * @jest-environment jsdom
 */
import { readStoredToken } from '../session/storedSession';
import { fetchSignedIn, loadSignedIn } from './loadSignedIn';

jest.mock('../session/storedSession', () => ({ readStoredToken: jest.fn() }));
jest.mock('./loadSignedIn', () => ({ fetchSignedIn: jest.fn(), loadSignedIn: jest.fn() }));
// jsdom reports no paints: the page's first idle moment stands for its first paint.
const idleMoment = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Gives the page an input, and the browser the idle moment after it. */
async function input(event: Event) {
  window.dispatchEvent(event);
  await idleMoment();
}

/** Loads the web's tabs module afresh with `token` stored; gives how often the tabs' modules were run. */
async function startWith(token: string) {
  jest.mocked(readStoredToken).mockResolvedValue(token);
  jest
    .mocked(loadSignedIn)
    .mockClear()
    .mockResolvedValue({} as never);
  jest.mocked(fetchSignedIn).mockClear();
  jest.isolateModules(() => jest.requireActual('./BottomTabNavigator.web'));
  await Promise.resolve();
  await idleMoment();
  return () => jest.mocked(loadSignedIn).mock.calls.length;
}

describe("the tabs' chunk on the web", () => {
  it('with a token stored, is loaded and run at once, beside the token check', async () => {
    const runs = await startWith('token-1');
    expect(runs()).toBe(1);
    expect(fetchSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a press', () => new MouseEvent('pointerdown')],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a' })],
    ['a field taking focus', () => new FocusEvent('focusin')],
  ])(
    'without one, is fetched after the first paint and run only after %s',
    async (_name, first) => {
      const runs = await startWith('');
      expect(fetchSignedIn).toHaveBeenCalledTimes(1);
      expect(runs()).toBe(0);
      await input(first());
      expect(runs()).toBe(1);
      await input(new KeyboardEvent('keydown', { key: 'b' }));
      expect(runs()).toBe(1);
    },
  );
});
