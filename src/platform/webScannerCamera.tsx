import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { ALL_CODE_TYPES, useLatestHandler, type ScannerCameraProps } from './scannerCamera';

// The browser's camera and code decoder, loaded with the first scanner (./camera.web.tsx).

export { requestScannerPermission } from './scannerCamera';

/**
 * Readies the code decoder before the camera first looks for codes. The camera uses the browser's own
 * detector where there is one, else the one of barcode-detector, which its import sets as the browser's
 * (the same module expo-camera imports itself, so that the two share one chunk of the web build, loaded
 * with the scanner). That decoder loads its wasm from a CDN by default, which fails offline and then
 * decodes nothing, silently: the app serves its own copy (copied into public/ at install).
 */
export async function prepareDecoder(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
    },
  });
}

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
