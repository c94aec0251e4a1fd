import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { ALL_CODE_TYPES, useLatestHandler, type ScannerCameraProps } from './scannerCamera';

// The browser's camera and code decoder, loaded with the first scanner (./camera.web.tsx).

export { requestScannerPermission } from './scannerCamera';

// The browser decoder loads its wasm from a CDN by default, which fails offline and then decodes
// nothing, silently. The app serves its own copy (copied into public/ at install).
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  },
});
// The camera uses the browser's own detector where there is one, else this (configured) one.
const scope = globalThis as { BarcodeDetector?: unknown };
scope.BarcodeDetector ??= BarcodeDetector;

/** The live camera picture; unmounted while inactive, which stops the browser's camera. */
export default function ScannerCamera({ active, onScanned }: ScannerCameraProps) {
  const report = useLatestHandler(onScanned);
  if (!active) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={ALL_CODE_TYPES}
      onBarcodeScanned={report}
    />
  );
}
