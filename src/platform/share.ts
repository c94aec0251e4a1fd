import { Share } from 'react-native';

/**
 * What became of a text handed on: "copied" and "notCopied" (the browser refused the copy) only where the
 * web build had no share sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied' | 'notShared';

/** Opens the system share sheet with a text; resolves when the sheet has closed. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  const { action } = await Share.share({ message: text, title }, { dialogTitle: title });
  return action === Share.dismissedAction ? 'notShared' : 'shared';
}
