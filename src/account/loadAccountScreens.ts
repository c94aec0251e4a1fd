// On the phones the account screens are part of the bundle, as everything is.
export * from './accountScreens';
