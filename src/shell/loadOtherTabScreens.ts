// On the phones the other tabs' screens are part of the bundle, as everything is.
export * from './otherTabScreens';
