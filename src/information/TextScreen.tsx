import type { ReactNode } from 'react';

import { FeedbackNote } from '../ui/FeedbackNote';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { HtmlRenderer } from '../ui/html/HtmlRenderer';
import { TextsWrapper } from './TextsWrapper';
import { contentHtml, useContent, type ContentCode } from '../data/useContent';

/** One backend text in the information page frame; blank until a non-empty text has arrived. */
export function TextScreen({ pageId, footer }: { pageId: ContentCode; footer?: ReactNode }) {
  const { content, waiting } = useContent(pageId);
  const html = contentHtml(content);
  return (
    <TextsWrapper footer={footer}>
      <FeedbackNote text={waiting ? WAITING_TEXT : null} />
      {html !== '' && <HtmlRenderer html={html} />}
    </TextsWrapper>
  );
}
