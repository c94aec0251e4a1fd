/*
 * Shows the content page `instructions` by way of `TextScreen`.
 */
import { TextScreen } from './TextScreen';

export default function Instructions() {
  return <TextScreen pageId="instructions" />;
}
