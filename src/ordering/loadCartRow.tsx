// On the phones the cart row is part of the bundle, as everything is.
export { CartRow } from './CartRow';
