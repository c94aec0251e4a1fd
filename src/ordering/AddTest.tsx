/*
 * Draws the form for one sample and sends what the user enters to useAddTest, which supplies the
 * values, the handlers and the flags the form shows. Text, select and choice inputs are
 * controlled: a change goes to a setter of the hook, and the new value comes back on the next
 * render. Focus and blur also pass through the hook, so one focused key and one list of invalid
 * keys decide how the fields look. Prices are looked up by test id in the hook's test list while
 * rendering. The bag code has no text input in the form itself; the scanner view drawn over it
 * delivers the code to the hook.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TEST_ID } from '../api/orders';
import type { OrdersScreenProps } from '../navigation/routes';
import { focusRing } from '../platform/focusRing';
import { DatePickerDialog, SelectField } from '../platform/pickers';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { AnimalSvg, ArrownDown, CalendarSvg, MarkSvg, QrCodeBox, QrCodeString } from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { BarcodeScanner } from './BarcodeScanner';
import { DottedRule } from './DottedRule';
import { ChoiceRow } from './ChoiceRow';
import { ANIMALS, priceOf, useAddTest, type FieldKey } from './useAddTest';

/**
 * Compared with `part.id` by strict equality, so the ids in `sampleParts` must be numbers for the
 * match to work. It decides the price text alone: for a part of weight 10 and a looked-up price of
 * 50, id 3 shows "10 g +50:-", while another id shows "10 g". Changing it here moves the text to
 * another row but leaves the amount tied to `TEST_ID.samplePart3Surcharge`, so the two have to
 * change together.
 */
const SAMPLE_PART_WITH_SURCHARGE = 3;

/** Registers one sample (or edits one of the cart): bag code, marking, animal, place, date, condition, part. */
export default function AddTest(props: OrdersScreenProps<'AddTest'>) {
  // The screen keeps no state of its own, so a new input needs its value and setter in the hook.
  // Marking, place and animal may be unset: the text inputs then get '' to stay controlled, and
  // the select falls back to the first of ANIMALS while the text inside it still shows the unset
  // value. `condition` has more than two states: true is fresh, false is frozen, and an unset
  // value selects neither row. That is why the rows compare with === and not by truthiness, which
  // would show an untouched form as frozen.
  const form = useAddTest(props);
  // Builds the style list for one field. Entries that are false are skipped by React Native, and
  // later entries win, so `invalid` stands last: a field that is both focused and invalid keeps
  // its shadow but gets the red border in place of the normal one. The key must be the same one
  // that the field gives to `setFocusedField` and `handleBlur`; the place field, for example, uses
  // 'position' in all three. Callers may nest the result in another array, since style arrays are
  // flattened.
  const fieldStyle = (key: FieldKey) => [
    styles.field,
    form.focusedField === key && [styles.focused, focusRing.field],
    form.invalidFields.includes(key) && styles.invalid,
  ];

  // The scanner is a sibling after ScreenFrame, not a child of it, because its window is
  // absolutely positioned: here it fills the whole screen view and lies above the form, which
  // stays mounted with its input. `onDismiss` of the date dialog is wrapped so that
  // `closeDateDialog` gets no argument, which sets a dismissal apart from a chosen date. The save
  // button is dimmed to 0.3 while fields are missing but is not given a disabled flag, so
  // `addInformationToContext` has to cope with an incomplete form. `prepaid` matters only once
  // `checkShown` is true.
  return (
    <View style={styles.screen}>
      <ScreenFrame keyboardAware contentStyle={styles.content}>
        <ScreenTitle style={styles.title}>Nytt Prov</ScreenTitle>
        <Text style={styles.lead}>Alltid 1 prov per djur</Text>
        <DottedRule />

        <Text style={styles.label}>Provmärkning: *</Text>
        <View style={fieldStyle('sampleReference')}>
          <TextInput
            style={[styles.input, focusRing.input]}
            placeholder="Ange provmärkning"
            placeholderTextColor={colors.muted}
            value={form.marking ?? ''}
            onChangeText={form.setMarking}
            onFocus={() => form.setFocusedField('sampleReference')}
            onBlur={() => form.handleBlur(form.marking, 'sampleReference')}
          />
        </View>

        <View style={styles.pair}>
          <Text style={[styles.label, styles.half]}>Djurslag:</Text>
          <Text style={[styles.label, styles.half]}>Ort: *</Text>
        </View>
        <View style={styles.pair}>
          <SelectField
            items={ANIMALS}
            value={form.animal ?? ANIMALS[0]}
            onValueChange={form.setAnimal}
            onOpen={() => form.setFocusedField('animal')}
            onDismiss={(value) => form.handleBlur(value, 'animal')}
            confirmLabel="Klar"
            accessibilityLabel="Djurslag"
            style={[fieldStyle('animal'), styles.half]}
          >
            <View style={styles.fieldRow}>
              <AnimalSvg />
              <Text style={styles.fieldValue}>{form.animal}</Text>
              <ArrownDown />
            </View>
          </SelectField>
          <View style={[fieldStyle('position'), styles.half, styles.fieldRow]}>
            <MarkSvg />
            <TextInput
              style={[styles.input, styles.inputBeside, focusRing.input]}
              placeholder="Ort"
              placeholderTextColor={colors.muted}
              value={form.place ?? ''}
              onChangeText={form.setPlace}
              onFocus={() => form.setFocusedField('position')}
              onBlur={() => form.handleBlur(form.place, 'position')}
            />
          </View>
        </View>
        <View style={styles.pair}>
          <Text style={[styles.hint, styles.half]}>Ange djurslag</Text>
          <Text style={[styles.hint, styles.half]}>Ange ort där djur sköts</Text>
        </View>
        <DottedRule />

        <Text style={styles.label}>Välj provtagningsdatum:</Text>
        <View style={styles.dateLine}>
          <PressableArea
            style={[fieldStyle('datePicker'), styles.fieldRow, styles.dateField]}
            onPress={form.openDateDialog}
            accessibilityRole="button"
            accessibilityLabel="Provtagningsdatum"
          >
            <AnimalSvg />
            <Text style={styles.fieldValue}>{dayjs(form.samplingDate).format('YYYY-MM-DD')}</Text>
          </PressableArea>
          <PressableArea
            onPress={form.openDateDialog}
            accessibilityRole="button"
            accessibilityLabel="Välj datum"
            hitSlop={8}
          >
            <CalendarSvg width={40} height={40} />
          </PressableArea>
        </View>
        <DatePickerDialog
          visible={form.dateDialogOpen}
          value={form.samplingDate}
          onValueChange={form.closeDateDialog}
          onDismiss={() => form.closeDateDialog()}
          title="Välj datum"
          confirmLabel="Klar"
          cancelLabel="Avbryt"
          locale="sv_SE"
        />

        <Text style={styles.label}>Scanna förbeställd provpåse:</Text>
        <View style={styles.bagLine}>
          <QrCodeString />
          <Text style={styles.bagCode}>{form.bagCode}</Text>
          <PressableArea
            onPress={form.scanner.startBarCodeScanner}
            accessibilityRole="button"
            accessibilityLabel="Scanna QR-kod"
            hitSlop={8}
          >
            <QrCodeBox />
          </PressableArea>
        </View>
        <FeedbackNote text={form.bagNote} style={styles.bagNote} />
        <DottedRule />

        {form.checkShown &&
          (form.prepaid ? (
            <Text style={[styles.status, styles.ok]}>Provet är förbetalt! ( normaltaxa )</Text>
          ) : (
            <Text style={[styles.status, styles.error]}>
              QR-koden har gått ut, men du kan använda kitet för att registrera och skicka in ditt
              prov genom att betala i nästa steg
            </Text>
          ))}

        <ChoiceRow
          label="GRUNDPRIS"
          selected
          price={`${priceOf(form.tests, TEST_ID.baseAnalysis)}:-`}
        />

        <Text style={styles.label}>Välj typ av prov: *</Text>
        <ChoiceRow
          label="FÄRSKT"
          selected={form.condition === true}
          price={`+${priceOf(form.tests, TEST_ID.freshPrice)}:-`}
          onPress={() => form.setCondition(true)}
        />
        <ChoiceRow
          label="FRYST"
          selected={form.condition === false}
          price={`+${priceOf(form.tests, TEST_ID.frozenSurcharge)}:-`}
          onPress={() => form.setCondition(false)}
        />

        <Text style={styles.label}>Välj provuttag: *</Text>
        {form.sampleParts.map((part) => (
          <ChoiceRow
            key={part.id}
            label={part.name.toLocaleUpperCase('sv')}
            selected={form.samplePartId === part.id}
            price={
              part.id === SAMPLE_PART_WITH_SURCHARGE
                ? `${part.weight} g +${priceOf(form.tests, TEST_ID.samplePart3Surcharge)}:-`
                : `${part.weight} g`
            }
            onPress={() => form.setSamplePartId(part.id)}
          />
        ))}

        <View style={styles.buttons}>
          <Button kind="softOrange" label="Avbryt" onPress={form.cancel} style={styles.button} />
          <Button
            kind="blue"
            label="SPARA PROV"
            onPress={form.addInformationToContext}
            busy={form.checkingBag}
            opacity={form.allFieldsFilled ? undefined : 0.3}
            pressFeedback={form.allFieldsFilled}
            style={styles.button}
          />
        </View>
        <FeedbackNote text={form.checkingBag ? 'Kontrollerar provpåsen…' : null} />
      </ScreenFrame>

      {form.scanner.isOpen && (
        <BarcodeScanner
          cameraAllowed={form.scanner.cameraAllowed}
          onScanned={form.handleBarCodeScanned}
          onClose={form.scanner.closebarCodeScanner}
          topText="Scanna QR-koden på provpåsen"
          bottomText="För att registrera prov utan QR-kod. Klicka på krysset nedan"
        />
      )}
    </View>
  );
}

/**
 * Text styles spread `textStyle` before setting `color`, so the colour given here wins. Labels,
 * fields and hints of the animal and place columns sit in three separate `pair` rows; they line up
 * because each cell uses `half` and each row the same gap: a row 332 wide gives two cells of (332
 * - 12) / 2 = 160. `minWidth: 0` beside `flex: 1` lets a long value shrink on the web instead of
 * pushing the icons out of the row. In `focused`, the shadow properties serve iOS and `elevation`
 * serves Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  title: { marginTop: 20 },
  lead: { ...textStyle('body', 'robotoLight'), color: colors.text, marginTop: 4 },
  label: {
    ...textStyle('body', 'robotoBold'),
    color: colors.text,
    marginTop: 14,
    marginBottom: 8,
  },
  hint: { ...textStyle('caption', 'robotoLight'), color: colors.muted, marginTop: 6 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 20,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  focused: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  invalid: { borderColor: colors.red },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fieldValue: {
    flex: 1,
    minWidth: 0,
    ...textStyle('body', 'robotoBold'),
    color: colors.text,
  },
  input: { ...textStyle('body', 'robotoBold'), color: colors.text, paddingVertical: 12 },
  inputBeside: { flex: 1, minWidth: 0 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  dateField: { flex: 1 },
  bagLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  bagNote: { marginTop: 0, marginBottom: 8 },
  bagCode: { flex: 1, minWidth: 0, ...textStyle('small', 'robotoBold'), color: colors.text },
  status: { ...textStyle('detail', 'robotoBold'), marginTop: 12 },
  ok: { color: colors.green },
  error: { color: colors.red },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 30 },
  button: { flex: 1 },
});
