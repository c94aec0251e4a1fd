import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the dialog (Android back, web backdrop) dismisses it. */
  cancelable?: boolean;
};

/** A dialog with a title, a message and buttons; one "OK" button when none are given. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** The native platforms draw alerts themselves; the web build mounts its own dialog here. */
export function AlertHost(): null {
  return null;
}
