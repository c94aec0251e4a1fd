import type { HtmlViewProps } from './HtmlView';
import { HtmlView } from './loadHtmlView';

/** Shows one HTML fragment from the backend (see HtmlView); nothing while the web build still loads the view. */
export function HtmlRenderer(props: HtmlViewProps) {
  return <HtmlView {...props} />;
}
