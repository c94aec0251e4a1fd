import { lazy, Suspense } from 'react';

import type { ScannerCameraProps } from './scannerCamera';

export type { ScannedCode, ScannerCameraProps } from './scannerCamera';

// The camera and its decoder are a part of the web bundle that only the scanner needs: the web build loads
// them when a scanner first asks for the camera, the decoder readied before the picture shows.
const loadCamera = () =>
  import('./webScannerCamera').then(async (camera) => {
    await camera.prepareDecoder();
    return camera;
  });
const LiveCamera = lazy(loadCamera);

/** Asks for the camera, as the code scanner needs it; true when granted. */
export async function requestScannerPermission(): Promise<boolean> {
  try {
    return await (await loadCamera()).requestScannerPermission();
  } catch {
    return false;
  }
}

/** The live camera picture; unmounted while inactive, which stops the browser's camera. */
export function ScannerCamera(props: ScannerCameraProps) {
  return (
    <Suspense fallback={null}>
      <LiveCamera {...props} />
    </Suspense>
  );
}
