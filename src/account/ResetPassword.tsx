/*
 * Shows the page where a user asks for a new password by SMS. The hook useResetPassword holds the
 * form's state and sends the request, and the page draws what the hook reports: while form.phase
 * is 'sending' it shows the e-mail form, and with another phase it shows the thanks. No navigation
 * happens on success, since the change of phase alone swaps the content. The way out is a popTo to
 * the sign-in page or the browser's back.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { FIELD_MAX_LENGTH } from '../api/account';
import { NEEDS_BACK_LINK, onBrowserBack } from '../platform/browserBack';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { AccountField } from './AccountField';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useResetPassword } from './useResetPassword';

export default function ResetPassword({ navigation }: RootScreenProps<'ForgotPassword'>) {
  const form = useResetPassword();
  // The arrow has no braces, so what onBrowserBack returns becomes the effect's cleanup. With
  // braces and no return, React would have nothing to run when navigation changes or the page
  // unmounts.
  useEffect(() => onBrowserBack(() => navigation.goBack()), [navigation]);

  // An empty address fades the button to 0.2 but does not disable it here: a press still reaches
  // SendResetRequet. One blank already counts as text and gives full opacity. A null refusal
  // becomes undefined, so the field gets no error. The back link belongs to the form alone, as the
  // thanks have their own button.
  return (
    <KeyboardDismissArea>
      <ScreenFrame iosTop={30} keyboardAware contentStyle={styles.content}>
        {form.phase === 'sending' ? (
          <>
            <ScreenTitle style={styles.title}>Glömt lösenord?</ScreenTitle>
            <Text style={styles.text}>
              Du kan byta lösenord av säkerhetsskäl eller återställa det om du har glömt bort det
              gamla.
            </Text>
            <Text style={styles.text}>
              Fyll i din e-postadress så skickar vi ett nytt lösenord till dig på SMS.
            </Text>
            <Text style={styles.text}>
              SMS:et skickas till ditt mobilnummer som är registrerat på din användare i appen.
            </Text>
            <AccountField
              placeholder="E-postadress"
              value={form.email}
              onChangeText={form.setEmail}
              email
              autoComplete="email"
              textContentType="emailAddress"
              maxLength={FIELD_MAX_LENGTH.email}
              raiseOnFocus
              error={form.refusal ?? undefined}
              onErrorPress={form.clearMark}
              // Enter sends the request, as the button does (and not again while it is sent).
              onSubmitEditing={() => !form.busy && form.SendResetRequet()}
              style={styles.field}
            />
            <View style={styles.push} />
            <Button
              kind="blue"
              label=" Skicka "
              opacity={form.email === '' ? 0.2 : undefined}
              busy={form.busy}
              onPress={form.SendResetRequet}
            />
            <FeedbackNote text={form.note} />
            {NEEDS_BACK_LINK && (
              <PressableArea
                onPress={() => navigation.popTo('SignIn')}
                accessibilityRole="link"
                style={styles.back}
              >
                <Text style={styles.backText}>Tillbaka till inloggning</Text>
              </PressableArea>
            )}
          </>
        ) : (
          <>
            <ScreenTitle style={styles.title}>Tack!</ScreenTitle>
            <Text style={styles.text}>Vi har skickat ett nytt lösenord till dig på SMS.</Text>
            <View style={styles.push} />
            <Button
              kind="blue"
              label=" Tillbaka till inloggning "
              onPress={() => navigation.popTo('SignIn')}
            />
          </>
        )}
      </ScreenFrame>
    </KeyboardDismissArea>
  );
}

/**
 * The content fills at least the screen, so push takes the spare height and moves the button to
 * the bottom. On a small screen push still keeps 30 between text and button.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 30 },
  title: { marginTop: 30, marginBottom: 4 },
  text: {
    marginTop: 12,
    ...textStyle('body', 'futura'),
    lineHeight: 21,
    color: colors.text,
  },
  field: { marginTop: 24 },
  push: { flexGrow: 1, minHeight: 30 },
  back: { alignSelf: 'center', marginTop: 16, padding: 8 },
  backText: { ...textStyle('body', 'futura'), color: colors.blue, textDecorationLine: 'underline' },
});
