import { Camera, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';

// What the native and the web camera seams share.

/** A code read by the camera: its content as text, whatever the kind of code. */
export type ScannedCode = { data: string };

export type ScannerCameraProps = {
  /** Reports and the camera picture run only while true (the owning screen is in front). */
  active: boolean;
  onScanned: (code: ScannedCode) => void;
};

/** Every kind of code the scanner reads: no restriction, QR codes and bar codes alike. */
export const ALL_CODE_TYPES: BarcodeSettings = {
  barcodeTypes: [
    'aztec',
    'codabar',
    'code39',
    'code93',
    'code128',
    'datamatrix',
    'ean8',
    'ean13',
    'itf14',
    'pdf417',
    'qr',
    'upc_a',
    'upc_e',
  ],
};

/** Asks for the camera, as the code scanner needs it; true when granted. */
export async function requestScannerPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * Keeps the newest handler behind one stable callback: the camera keeps the handler it started
 * scanning with, so a handler read from props would see the state of that render.
 */
export function useLatestHandler(onScanned: (code: ScannedCode) => void) {
  const latest = useRef(onScanned);
  useEffect(() => {
    latest.current = onScanned;
  });
  return useCallback(
    (result: BarcodeScanningResult) => latest.current({ data: String(result.data) }),
    [],
  );
}
