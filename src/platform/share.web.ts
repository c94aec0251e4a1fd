import { copyToClipboard } from './copyToClipboard';

/**
 * What became of a text handed on: "copied" and "notCopied" (the browser refused the copy) only where the
 * web build had no share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied' | 'notShared';

/**
 * The browser's share sheet where it has one; else (or where the page may not use it) the text is copied
 * to the clipboard. A sheet the user closed copies nothing.
 */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'notShared';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'notCopied';
}
