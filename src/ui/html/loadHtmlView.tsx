import { PartBoundary } from '../PartBoundary';
import HtmlViewContent, { type HtmlViewProps } from './HtmlView';

// On the phones the HTML view is part of the bundle, as everything is.

/** The HTML view; a text it cannot draw shows a message in its place, the page around it stays. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <PartBoundary>
      <HtmlViewContent {...props} />
    </PartBoundary>
  );
}
