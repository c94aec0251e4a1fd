/*
 * Shows a form of seven rows for the user's name, address and contact details, drawn from one
 * table. The field texts, errors, focus, notice and saving live in `useEditNameAndAddress`; this
 * screen passes typing and presses to it and draws what it returns. While something has changed, a
 * listener on the navigation holds back a step back until the user confirms. The cancel button and
 * the callback given to the hook share one way back to the profile, which that listener lets
 * through.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FIELD_MAX_LENGTH } from '../api/account';
import { useSession } from '../session/AuthContext';
import type { ProfileScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { CITY_AUTOFILL } from '../platform/autofill';
import { focusRing } from '../platform/focusRing';
import { Button } from '../ui/Button';
import { ErrorOverlay } from '../ui/ErrorOverlay';
import {
  EnvelopeSvg,
  HouseSvg,
  MarkSvg,
  PhoneSvg,
  PostalCodeSvg,
  ProfileNoBorder,
} from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { profileNameLine } from './profileNameLine';
import { useEditNameAndAddress, type FieldKey } from './useEditNameAndAddress';

type Row = {
  /**
   * Ties the row to the hook: the same key reads the text and the error, writes the typing and
   * marks the focus, and it serves as the React key.
   */
  key: FieldKey;
  /**
   * Also read out as the field's accessibility label, since the row has no other visible label
   * once text is typed.
   */
  placeholder: string;
  icon: ReactNode;
  /**
   * Passed to the input, which stops typing at this length.
   */
  maxLength: number;
} & Pick<TextInputProps, 'autoCapitalize' | 'autoComplete' | 'textContentType'>;

/**
 * The order here is the order on the screen. The table sits outside the component, so its icon
 * elements are made once and reused at each render. A new row needs a key that the hook knows as a
 * `FieldKey`; the e-mail row gets its special treatment further down, by its key.
 */
const ROWS: Row[] = [
  {
    key: 'givenName',
    maxLength: FIELD_MAX_LENGTH.name,
    placeholder: 'Förnamn',
    icon: <ProfileNoBorder />,
    autoCapitalize: 'words',
    autoComplete: 'given-name',
    textContentType: 'givenName',
  },
  {
    key: 'familyName',
    maxLength: FIELD_MAX_LENGTH.name,
    placeholder: 'Efternamn',
    icon: <ProfileNoBorder />,
    autoCapitalize: 'words',
    autoComplete: 'family-name',
    textContentType: 'familyName',
  },
  {
    key: 'address',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Adress',
    icon: <HouseSvg />,
    autoCapitalize: 'words',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
  {
    key: 'postalCode',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Postnummer',
    icon: <PostalCodeSvg />,
    autoCapitalize: 'words',
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
  },
  {
    key: 'city',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Stad',
    icon: <MarkSvg />,
    autoCapitalize: 'words',
    autoComplete: CITY_AUTOFILL,
    textContentType: 'addressCity',
  },
  {
    key: 'email',
    maxLength: FIELD_MAX_LENGTH.email,
    placeholder: 'E-postadress',
    icon: <EnvelopeSvg />,
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  {
    key: 'phone',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Telefonnummer',
    icon: <PhoneSvg />,
    autoCapitalize: 'words',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
];

/** Edit of the user's name, address and phone; the e-mail is shown but stays as stored. */
export default function EditNameAndAddress({
  navigation,
}: ProfileScreenProps<'EditNameAndAddress'>) {
  const { state } = useSession();
  // The profile below comes back to the front; a new one on top would keep this form in the stack.
  const returnToProfile = () => navigation.popTo('MyProfile', undefined, { merge: true });
  // The hook receives the way back as a callback, so leaving after a save takes the same route as
  // the cancel button.
  const edit = useEditNameAndAddress(returnToProfile);
  const { changed } = edit;
  // Back (the browser's, Android's) asks before typing is lost; "Avbryt" and a save leave as they did.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The action that would remove this screen, kept so that the alert can carry out exactly
        // that one later.
        const { action } = event.data;
        // `popTo` sends an action of type "POP_TO", which matches neither name, so leaving through
        // `returnToProfile` raises no question even with changed fields. The listener closes over
        // `changed`, which is why the effect lists it and subscribes again when it flips; with a
        // stale value, typing could be lost unasked.
        if (!changed || (action.type !== 'GO_BACK' && action.type !== 'POP')) return;
        // Must run before the alert: the removal is stopped at once, while the user's answer comes
        // later. "Stanna kvar" then needs no handler, as the screen has simply stayed.
        event.preventDefault();
        // Leaving dispatches the same action object again. React Navigation remembers on it that
        // this screen was already asked, so `beforeRemove` does not fire a second time and the
        // question does not loop.
        showAlert('Vill du lämna sidan?', 'Det du skrivit sparas inte.', [
          { text: 'Stanna kvar', style: 'cancel' },
          { text: 'Lämna', style: 'destructive', onPress: () => navigation.dispatch(action) },
        ]);
      }),
    [navigation, changed],
  );

  return (
    <ScreenFrame keyboardAware contentStyle={styles.page}>
      <ScreenTitle>Namn och adress</ScreenTitle>
      <Text style={styles.name}>{profileNameLine(state)}</Text>
      <View style={styles.rows}>
        {ROWS.map((row) => {
          // The e-mail row is dimmed, shown in lower case and closed for editing. The lower case
          // is for display alone: the hook's value is not changed by it.
          const isEmail = row.key === 'email';
          // Undefined means no error. With a message the input is locked and the overlay is drawn
          // after it in the row; pressing the overlay hands the key to `updateErrorsOnClick`, and
          // the field can be edited again once `errorText` gives undefined.
          const error = edit.errorText(row.key);
          // The input is controlled: it shows what the hook holds, so typing appears only after
          // `setField` has updated that state.
          const value = edit.fields[row.key];
          return (
            <View
              key={row.key}
              style={[
                styles.row,
                edit.focused === row.key && [styles.raised, focusRing.field],
                isEmail && styles.dimmed,
              ]}
            >
              <View style={styles.icon}>{row.icon}</View>
              <TextInput
                style={[styles.input, focusRing.input]}
                value={isEmail ? value.toLowerCase() : value}
                onChangeText={(text) => edit.setField(row.key, text)}
                onFocus={() => edit.setFocused(row.key)}
                onBlur={() => edit.setFocused(null)}
                placeholder={row.placeholder}
                placeholderTextColor={colors.muted}
                accessibilityLabel={row.placeholder}
                editable={!isEmail && error === undefined}
                autoCapitalize={row.autoCapitalize}
                autoComplete={row.autoComplete}
                textContentType={row.textContentType}
                keyboardType="default"
                maxLength={row.maxLength}
                keyboardAppearance="light"
              />
              {error !== undefined && (
                <ErrorOverlay message={error} onPress={() => edit.updateErrorsOnClick(row.key)} />
              )}
            </View>
          );
        })}
      </View>
      {edit.notice && (
        <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {edit.notice}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button kind="softOrange" label="Avbryt" onPress={returnToProfile} style={styles.button} />
        <Button
          kind="blue"
          label="SPARA"
          onPress={() => void edit.updateInformation()}
          busy={edit.busy}
          style={styles.button}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * `raised` stands after `row` in the style list, so its zero border width wins and the shadow
 * replaces the border on the focused row. The icon lies outside the layout flow at 20 from the
 * left; the input's margin of 40 plus its padding of 20 starts the text at 60, clear of the icon.
 * Changing one of these numbers means checking the others.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 30, paddingBottom: 40 },
  name: { ...textStyle('display', 'robotoBold'), color: colors.text, marginTop: 5 },
  rows: { marginTop: 30, gap: 15 },
  row: {
    height: 66,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 20,
    justifyContent: 'center',
  },
  raised: { borderWidth: 0, boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.05)' },
  dimmed: { opacity: 0.4 },
  icon: { position: 'absolute', left: 20 },
  // The raised row marks the focused field; the browser's own focus ring is not drawn over it.
  input: {
    marginLeft: 40,
    padding: 20,
    ...textStyle('detail', 'futura'),
    color: colors.text,
    outlineWidth: 0,
  },
  notice: { ...textStyle('detail', 'futuraItalic'), color: colors.red, marginTop: 20 },
  buttons: { flexDirection: 'row', gap: 15, marginTop: 30 },
  button: { flex: 1 },
});
