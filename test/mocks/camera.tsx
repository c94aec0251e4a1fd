import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

// A stand-in for expo-camera in screen tests: the permission answer is set per test, and a test
// "holds a code in front of the camera" with scanCode.

let granted = true;

export const expoCameraMock = {
  Camera: {
    requestCameraPermissionsAsync: jest.fn(async () => ({
      granted,
      status: granted ? 'granted' : 'denied',
    })),
  },
  CameraView: (props: { onBarcodeScanned?: (result: { data: string }) => void }) => (
    // The handler rides on the host view, where scanCode finds it.
    <View testID="camera" {...({ onBarcodeScanned: props.onBarcodeScanned } as object)} />
  ),
};

export function setCameraPermission(answer: boolean) {
  granted = answer;
}

/** The camera that is running reads this code, as the scanner reports it: once per call. */
export async function scanCode(data: string) {
  const camera = await screen.findByTestId('camera');
  await act(async () => {
    (camera.props.onBarcodeScanned as ((result: { data: string }) => void) | undefined)?.({ data });
  });
}
