/*
 * Draws the web build's alerts in a modal dialog, one at a time and in the order they were asked
 * for. The waiting alerts live in a module-level queue, so any code can ask for one without a
 * hook, and one asked for before the host mounts is kept until it does. Every change to the queue
 * goes through one function that tells the mounted host to read its head again. Closing an alert
 * takes it off the queue, which brings up the next.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';
import { PressableArea } from './pressable';

export type { AlertButton, AlertOptions };

/**
 * Buttons and cancelable are required here because the defaults are filled in on queueing, so the
 * drawing code needs no fallbacks.
 */
type PendingAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// react-native-web's Alert does nothing, so the web build queues alerts here and AlertHost draws them.
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a new array and never changes the old one; the queue is replaced before the listeners run,
 * since they read it directly.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // An empty list counts as none: without a button, a dialog that is not cancelable could not be
  // closed.
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: given, cancelable: options?.cancelable ?? false }]);
}

function close(alert: PendingAlert, button?: AlertButton) {
  // Removed by identity, so two alerts with the same text stay separate. Removal comes before the
  // button's handler, so an alert the handler raises queues behind those already waiting.
  publish(queue.filter((item) => item !== alert));
  button?.onPress?.();
}

export function AlertHost() {
  const [current, setCurrent] = useState<PendingAlert | undefined>(queue[0]);
  useEffect(() => {
    const update = () => setCurrent(queue[0]);
    listeners.add(update);
    // Catches an alert queued after the first render but before this effect subscribed.
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  if (!current) return null;
  const dismiss = () => {
    if (current.cancelable) close(current);
  };
  // Escape answers as the dialog's cancel button does, or its only button; a backdrop tap only dismisses.
  const escape = () => {
    // With two buttons and no cancel style there is no button to choose, so Escape closes the
    // dialog only if it is cancelable.
    const cancel =
      current.buttons.find((button) => button.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined);
    if (cancel) close(current, cancel);
    else dismiss();
  };
  // The inner Pressable's empty handler keeps a press on the dialog itself from counting as a
  // backdrop tap.
  return (
    <Modal transparent visible animationType="none" onRequestClose={escape}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Stäng dialogen">
        <Pressable
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          onPress={() => undefined}
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <PressableArea
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => close(current, button)}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </PressableArea>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to 320: a 360 wide window gives 360
 * - 48 = 312.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 320,
  },
  title: { fontFamily: 'robotoBold', fontSize: 17, color: '#3c3c3c', textAlign: 'center' },
  message: {
    fontFamily: 'robotoLight',
    fontSize: 14,
    lineHeight: 20,
    color: '#3c3c3c',
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 14, minWidth: 64, alignItems: 'center' },
  buttonText: { fontFamily: 'robotoMedium', fontSize: 15, color: '#003883' },
  destructive: { color: '#ff0000' },
});
