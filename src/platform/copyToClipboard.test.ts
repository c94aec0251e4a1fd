/*
 * Runs copyToClipboard against a hand-made navigator and document, so every way through it can be
 * forced. The table crosses the Clipboard API's answer with the copy command's and checks the
 * boolean returned; when the fallback ran, it also checks that the text field was filled, then
 * removed, and the focus given back.
 */
import { copyToClipboard } from './copyToClipboard';

// Jest runs without a browser: each case puts up the clipboard and the copy command it needs.
function browser(writeText: (() => Promise<void>) | undefined, execCommand: () => boolean) {
  const field = {
    value: '',
    style: {},
    setAttribute: jest.fn(),
    select: jest.fn(),
    remove: jest.fn(),
  };
  const button = { focus: jest.fn() };
  const document = {
    activeElement: button,
    createElement: () => field,
    body: { appendChild: jest.fn() },
    execCommand: jest.fn(execCommand),
  };
  // With no writeText, clipboard is undefined, so calling writeText on it throws inside the tested
  // function's try and leads to the copy command. Being configurable lets the next case define the
  // property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: writeText && { writeText: jest.fn(writeText) } },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  return { field, button, document };
}

describe('copying a text on the web', () => {
  it.each([
    ['the Clipboard API took it', () => Promise.resolve(), false, true],
    [
      'the Clipboard API refused and the copy command took it',
      () => Promise.reject(new Error('no')),
      true,
      true,
    ],
    [
      'the Clipboard API refused and so did the copy command',
      () => Promise.reject(new Error('no')),
      false,
      false,
    ],
    ['there is no Clipboard API and the copy command refused', undefined, false, false],
  ])('tells whether it was copied: %s', async (_case, writeText, commandTook, copied) => {
    const { field, button } = browser(writeText, () => commandTook);
    expect(await copyToClipboard('Resultat: Påvisat')).toBe(copied);
    // True for the rows that reach the copy command; when the Clipboard API took the text, no
    // field is made.
    if (writeText === undefined || !copied || commandTook) {
      expect(field.value).toBe('Resultat: Påvisat');
      expect(field.remove).toHaveBeenCalled();
      expect(button.focus).toHaveBeenCalled();
    }
  });

  it('counts a copy command that throws as refused', async () => {
    browser(undefined, () => {
      throw new Error('not allowed');
    });
    expect(await copyToClipboard('t')).toBe(false);
  });
});
