// On the phones the HTML view is part of the bundle, as everything is.
export { default as HtmlView } from './HtmlView';
