import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The props that the native and the web pickers share.

export type SelectFieldProps = {
  /** The entries, shown as given and in this order. */
  items: readonly string[];
  value: string;
  onValueChange: (value: string) => void;
  /** The list was opened. */
  onOpen?: () => void;
  /** The list was closed, with the value it leaves. */
  onDismiss?: (value: string) => void;
  /** The confirm button, where the platform shows one. */
  confirmLabel: string;
  accessibilityLabel: string;
  /** What the closed field shows; a press on it opens the list. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export type DatePickerDialogProps = {
  /** The dialog is shown while true. */
  visible: boolean;
  /** The date it starts at. */
  value: Date;
  /** Confirmed: the chosen day, at the time of day of `value`. */
  onValueChange: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  /** For example "sv_SE". */
  locale: string;
};
