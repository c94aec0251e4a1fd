/*
 * Checks which outcome `shareText` gives for each way the browser can answer: shared, closed by
 * the user, refused or without a share sheet. Each case sets a fake navigator and a mocked
 * clipboard, then looks at both the outcome and, where it matters, whether the text was copied.
 */
import { copyToClipboard } from './copyToClipboard';
import { shareText } from './share.web';

jest.mock('./copyToClipboard', () => ({ copyToClipboard: jest.fn() }));
const copy = jest.mocked(copyToClipboard);

// Jest runs without a browser: each test puts up the navigator it needs.
const browserShare = (share: Navigator['share'] | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });

beforeEach(() => browserShare(undefined));
// Resetting drops both the recorded calls and the resolved value, so `not.toHaveBeenCalled` sees
// this test's calls alone.
afterEach(() => copy.mockReset());

describe('sharing a text on the web', () => {
  it("uses the browser's share sheet where it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browserShare(share);
    expect(await shareText('Resultat: Ej påvisat', 'Resultat')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Resultat', text: 'Resultat: Ej påvisat' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the sheet', async () => {
    // The error's name decides: "AbortError" ends without a copy, while "NotAllowedError" below
    // falls through to the clipboard.
    browserShare(jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    expect(await shareText('t', 'T')).toBe('notShared');
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    [
      'where the page may not use it',
      jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
    ],
  ])('copies the text %s', async (_case, share) => {
    browserShare(share);
    copy.mockResolvedValue(true);
    expect(await shareText('Resultat: Påvisat', 'Resultat')).toBe('copied');
    expect(copy).toHaveBeenCalledWith('Resultat: Påvisat');
  });

  // Runs without a share sheet, as `beforeEach` leaves it.
  it('tells of no copy when the clipboard refuses', async () => {
    copy.mockResolvedValue(false);
    expect(await shareText('t', 'T')).toBe('notCopied');
  });
});
