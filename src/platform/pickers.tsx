/*
 * Draws a select field and a date dialog, each split into an Android version built on the system
 * dialog and a sheet version for the other platforms. The system dialogs keep the user's choice
 * themselves until it is made, while the sheets hold it in a `draft` state and hand it to the
 * caller on confirm. The caller owns the value throughout: it comes in as a prop and changes go
 * out through `onValueChange`. The select field opens and closes itself, but the date dialog is
 * shown for as long as the caller keeps `visible` true.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, useColorScheme, View } from 'react-native';

import type { DatePickerDialogProps, SelectFieldProps } from './pickerTypes';
import { PressableArea } from './pressable';

export type { DatePickerDialogProps, SelectFieldProps } from './pickerTypes';

/**
 * A field that opens the platform's select list. Android: the system dialog, opened by an invisible
 * picker laid over the field. iOS: the wheel in a sheet with a confirm button.
 */
export function SelectField(props: SelectFieldProps) {
  return Platform.OS === 'android' ? (
    <AndroidSelectField {...props} />
  ) : (
    <SheetSelectField {...props} />
  );
}

/**
 * The picker lies over the children and takes the press meant for them, so its focus and blur
 * stand for the list opening and closing. `confirmLabel` is not used here. Each entry is label,
 * value and React key at once, so the entries must be distinct.
 */
function AndroidSelectField({
  items,
  value,
  onValueChange,
  onOpen,
  onDismiss,
  accessibilityLabel,
  children,
  style,
}: SelectFieldProps) {
  // The latest choice, kept in a ref because the blur may come before the parent has redrawn with
  // the new value; `onDismiss` would then report the old one. The effect below follows changes
  // that the parent makes itself.
  const chosen = useRef(value);
  useEffect(() => {
    chosen.current = value;
  }, [value]);
  return (
    <View style={style}>
      {children}
      <Picker
        mode="dialog"
        selectedValue={value}
        onValueChange={(next) => {
          chosen.current = String(next);
          onValueChange(String(next));
        }}
        onFocus={onOpen}
        onBlur={() => onDismiss?.(chosen.current)}
        accessibilityLabel={accessibilityLabel}
        style={styles.invisibleOverlay}
      >
        {items.map((item) => (
          <Picker.Item key={item} label={item} value={item} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Turning the wheel changes only `draft`: going from "A" past "B" to "C" and confirming calls
 * `onValueChange` once, with "C".
 */
function SheetSelectField({
  items,
  value,
  onValueChange,
  onOpen,
  onDismiss,
  confirmLabel,
  accessibilityLabel,
  children,
  style,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(value);
  // This component stays mounted between openings, and useState reads `value` only at the first
  // one, so the draft is set again here; otherwise the wheel could start at an outdated entry.
  const show = () => {
    setDraft(value);
    setOpen(true);
    onOpen?.();
  };
  // Also runs on the modal's own close request, as the sheet has no cancel: closing takes the
  // draft, even an unchanged one. `onValueChange` comes before `onDismiss`, so the caller has the
  // value by the time it hears of the closing.
  const confirm = () => {
    setOpen(false);
    onValueChange(draft);
    onDismiss?.(draft);
  };
  return (
    <>
      <PressableArea
        style={style}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </PressableArea>
      <Modal visible={open} transparent animationType="slide" onRequestClose={confirm}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet}>
            <View style={styles.toolbar}>
              <SheetButton label={confirmLabel} onPress={confirm} />
            </View>
            <Picker
              selectedValue={draft}
              onValueChange={(next) => setDraft(String(next))}
              accessibilityLabel={accessibilityLabel}
            >
              {items.map((item) => (
                <Picker.Item key={item} label={item} value={item} />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The platform's date-only picker dialog. Android: the system dialog with the given button texts.
 * iOS: the calendar in a sheet with a title, cancel and confirm.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Returning null unmounts the dialog, which both hides it and throws away its draft. The sheet
  // does not close itself on confirm or cancel: the caller must set `visible` to false in both
  // callbacks.
  if (!props.visible) return null;
  return Platform.OS === 'android' ? (
    <AndroidDateDialog {...props} />
  ) : (
    <SheetDateDialog {...props} />
  );
}

// Android's system dialog has no title (only the library's Material design dialog has one).
function AndroidDateDialog({
  value,
  onValueChange,
  onDismiss,
  confirmLabel,
  cancelLabel,
}: DatePickerDialogProps) {
  // No draft is needed: the system dialog holds the day being picked and reports it through
  // `onValueChange` when confirmed.
  return (
    <DateTimePicker
      mode="date"
      value={value}
      positiveButton={{ label: confirmLabel }}
      negativeButton={{ label: cancelLabel }}
      onValueChange={(_event, date) => onValueChange(date)}
      onDismiss={onDismiss}
    />
  );
}

/** Mounted at each opening, so the draft starts at `value`. */
function SheetDateDialog({
  value,
  onValueChange,
  onDismiss,
  title,
  confirmLabel,
  cancelLabel,
  locale,
}: DatePickerDialogProps) {
  // The calendar gets its theme from the same flag as the sheet and title, so that its text stays
  // readable on the sheet's background.
  const dark = useColorScheme() === 'dark';
  // The day tapped in the calendar; cancel drops it, and only the confirm button passes it on.
  const [draft, setDraft] = useState(value);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.sheetBackdrop}>
        <View style={[styles.sheet, dark && styles.sheetDark]}>
          <Text style={[styles.sheetTitle, dark && styles.textDark]}>{title}</Text>
          <DateTimePicker
            mode="date"
            display="inline"
            value={draft}
            locale={locale}
            themeVariant={dark ? 'dark' : 'light'}
            onValueChange={(_event, date) => setDraft(date)}
          />
          <View style={styles.toolbar}>
            <SheetButton label={cancelLabel} onPress={onDismiss} />
            <SheetButton label={confirmLabel} onPress={() => onValueChange(draft)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.sheetButton}
    >
      <Text style={styles.sheetButtonText}>{label}</Text>
    </PressableArea>
  );
}

/**
 * `invisibleOverlay` fills the field and is transparent rather than removed, since Android still
 * delivers presses to a view with opacity 0. The backdrop's `flex-end` puts the sheets at the
 * bottom of the screen.
 */
const styles = StyleSheet.create({
  invisibleOverlay: { ...StyleSheet.absoluteFill, opacity: 0 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: '#ffffff',
    paddingBottom: 30,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  sheetDark: { backgroundColor: '#1c1c1e' },
  sheetTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    paddingTop: 16,
    color: '#3c3c3c',
  },
  textDark: { color: '#ffffff' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  sheetButton: { paddingHorizontal: 16, paddingVertical: 14 },
  sheetButtonText: { fontSize: 17, color: '#007aff' },
});
