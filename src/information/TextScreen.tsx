import type { ReactNode } from 'react';

import { HtmlRenderer } from './HtmlRenderer';
import { TextsWrapper } from './TextsWrapper';
import { contentHtml, useContent, type ContentCode } from './useContent';

/** One backend text in the information page frame; blank until a non-empty text has arrived. */
export function TextScreen({ pageId, footer }: { pageId: ContentCode; footer?: ReactNode }) {
  const html = contentHtml(useContent(pageId).content);
  return <TextsWrapper footer={footer}>{html !== '' && <HtmlRenderer html={html} />}</TextsWrapper>;
}
