/*
 * Shows the content page `faq` by way of `TextScreen`.
 */
import { TextScreen } from './TextScreen';

export default function FAQScreen() {
  return <TextScreen pageId="faq" />;
}
