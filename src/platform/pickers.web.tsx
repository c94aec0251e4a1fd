/*
 * Lets the user pick from a list or choose a date with the browser's own controls, behind the
 * props of pickerTypes. The caller owns the value in both: a pick goes out through `onValueChange`
 * and shows once the caller passes it back. The list field reports opening and closing from the
 * select's focus and blur. The date dialog instead holds the picked day as text in its own state,
 * and only its confirm button turns that text into a `Date`.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import type { DatePickerDialogProps, SelectFieldProps } from './pickerTypes';
import { PressableArea } from './pressable';

export type { DatePickerDialogProps, SelectFieldProps } from './pickerTypes';

/** A field that opens the browser's own list: an invisible `<select>` laid over what the field shows. */
export function SelectField({
  items,
  value,
  onValueChange,
  onOpen,
  onDismiss,
  accessibilityLabel,
  children,
  style,
}: SelectFieldProps) {
  // Holds the last pick outside the render, so the blur handler can report it even when the caller
  // has not yet rendered with the new value. The effect brings it back in line when `value`
  // changes from outside.
  const chosen = useRef(value);
  useEffect(() => {
    chosen.current = value;
  }, [value]);
  const change = (event: ChangeEvent<HTMLSelectElement>) => {
    chosen.current = event.target.value;
    onValueChange(event.target.value);
  };
  return (
    <View style={style}>
      {children}
      <select
        aria-label={accessibilityLabel}
        value={value}
        onChange={change}
        onFocus={onOpen}
        onBlur={() => onDismiss?.(chosen.current)}
        style={selectOverlay}
      >
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </View>
  );
}

/**
 * Opacity 0 hides the select but leaves it clickable and focusable, where `display: none` would
 * take it out of reach. It fills the wrapping View, so a press anywhere on the children opens the
 * list.
 */
const selectOverlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  fontSize: 16,
} as const;

/** The calendar day of a date in local time as the `<input type="date">` writes it. */
function inputDay(date: Date): string {
  // Months count from 0 and the input needs two digits: 5 March 2024 gives "2024-03-05". The local
  // getters matter, since `toISOString` uses UTC and can land on the neighbouring day.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A dialog around the browser's date input, with the same title and buttons as on the phones. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return props.visible ? <DateDialog {...props} /> : null;
}

/** Mounted at each opening, so the input starts at `value`. */
function DateDialog({
  value,
  onValueChange,
  onDismiss,
  title,
  confirmLabel,
  cancelLabel,
  locale,
}: DatePickerDialogProps) {
  const [day, setDay] = useState(inputDay(value));

  const confirm = () => {
    // "2024-03-05" splits into 2024, 3 and 5. A cleared input gives '', which becomes a single 0
    // with month and date undefined, so confirming then closes like a cancel.
    const [year, month, date] = day.split('-').map(Number);
    if (!year || !month || !date) return onDismiss();
    // The copy keeps the time of day and leaves the caller's date untouched. Year, month and day
    // are set in one call: moving 31 January to February by month alone would roll over into
    // March.
    const chosen = new Date(value);
    chosen.setFullYear(year, month - 1, date);
    onValueChange(chosen);
  };

  return (
    <Modal visible transparent onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="none" aria-modal>
          <Text style={styles.title}>{title}</Text>
          <input
            type="date"
            aria-label={title}
            lang={locale.replace('_', '-')}
            value={day}
            onChange={(event) => setDay(event.target.value)}
            style={dateInput}
          />
          <View style={styles.buttons}>
            <DialogButton label={cancelLabel} onPress={onDismiss} />
            <DialogButton label={confirmLabel} onPress={confirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </PressableArea>
  );
}

const dateInput = { fontSize: 18, padding: 8, marginVertical: 16 } as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  dialog: { backgroundColor: '#ffffff', borderRadius: 14, padding: 20, minWidth: 280 },
  title: { fontSize: 17, fontWeight: '600', color: '#3c3c3c' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, color: '#22418c' },
});
