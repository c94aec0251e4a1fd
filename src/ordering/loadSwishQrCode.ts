// On the phones the QR code view is part of the bundle, as everything is (they open the Swish app instead).
export { default as SwishQrCode } from './SwishQrCode';
