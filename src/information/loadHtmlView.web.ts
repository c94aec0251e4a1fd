import { lazy } from 'react';

// The HTML parser and renderer are a large part of the web bundle and only the text pages need them:
// the web build loads them on the first page that shows server HTML.
export const HtmlView = lazy(() => import('./HtmlView'));
