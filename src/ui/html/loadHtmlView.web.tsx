import { PartBoundary, retryableLazy } from '../PartBoundary';
import type { HtmlViewProps } from './HtmlView';

// The HTML parser and renderer are a large part of the web bundle and only the text pages need them:
// the web build loads them on the first page that shows server HTML.
const LazyHtmlView = retryableLazy(() => import('./HtmlView'));

/** The HTML view; a failed load or a text it cannot draw shows a message in its place. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <PartBoundary>
      <LazyHtmlView {...props} />
    </PartBoundary>
  );
}
