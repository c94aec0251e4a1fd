import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { ALL_CODE_TYPES, useLatestHandler, type ScannerCameraProps } from './scannerCamera';

export {
  requestScannerPermission,
  type ScannedCode,
  type ScannerCameraProps,
} from './scannerCamera';

/** The live camera picture over the whole parent, reporting every kind of code it reads. */
export function ScannerCamera({ active, onScanned }: ScannerCameraProps) {
  const report = useLatestHandler(onScanned);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      barcodeScannerSettings={ALL_CODE_TYPES}
      onBarcodeScanned={active ? report : undefined}
    />
  );
}
