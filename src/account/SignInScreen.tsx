/*
 * Draws the sign-in page and passes what the user does on to the hook useSignIn. The hook owns the
 * texts, the errors, the busy state and the note, and it gets the navigation object so that it can
 * act on the backend's answer itself. The page navigates directly just for the links to password
 * reset and sign-up. Button and Enter key both end in SignInUser.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../api/account';
import type { RootScreenProps } from '../navigation/routes';
import { KeyboardAwareScrollView } from '../platform/keyboard';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { images } from '../ui/images';
import { colors, textStyle } from '../ui/theme';
import { AccountField, PasswordToggle } from './AccountField';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useSignIn } from './useSignIn';

const PAGE_COLOR = '#718DB3';

export default function SignInScreen({ navigation }: RootScreenProps<'SignIn'>) {
  const form = useSignIn(navigation);
  const { height } = useWindowDimensions();
  // The space above the logo depends on the window height, and 667 itself still counts as small:
  // 667 gives 66.7, while 800 gives 160. The hook renders the page again when the window changes,
  // so the space follows a rotation.
  const topSpace = height * (height > 667 ? 0.2 : 0.1);

  // The errors are named after the backend's members, so 'username' marks the e-mail field.
  // Tapping either error calls the same clearErrors, which removes both. With taps set to
  // "handled", a press on a button works at once while the keyboard is open instead of just
  // closing it. The sign-up button has its own accessibility label, so its name does not depend on
  // the uppercase styling.
  return (
    <KeyboardDismissArea>
      <KeyboardAwareScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={20}
      >
        <View style={{ height: topSpace }} />
        {/* The same picture as `defaultSource`: react-native-web draws that in the first frame, `source`
            only after loading it again itself, a frame or more after the text (the screen's largest paint). */}
        <Image
          source={images.logoWhite}
          defaultSource={images.logoWhite}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Stellmar"
        />
        <Text style={styles.product}>TRIKINANALYSER</Text>

        <AccountField
          placeholder="EPOST"
          value={form.email}
          onChangeText={form.setEmail}
          email
          autoComplete="username"
          textContentType="username"
          maxLength={FIELD_MAX_LENGTH.email}
          error={form.errors.includes('username') ? 'FELAKTIG EPOST' : undefined}
          onErrorPress={form.clearErrors}
          style={styles.firstField}
        />
        <AccountField
          placeholder="LÖSENORD"
          value={form.password}
          onChangeText={form.setPassword}
          secureTextEntry={form.passwordHidden}
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          maxLength={FIELD_MAX_LENGTH.password}
          accessory={
            <PasswordToggle hidden={form.passwordHidden} onToggle={form.togglePasswordHidden} />
          }
          error={form.errors.includes('password') ? 'FELAKTIGT LÖSENORD' : undefined}
          onErrorPress={form.clearErrors}
          // Enter in the last field signs in, as the button does (and not again while it works).
          onSubmitEditing={() => !form.busy && form.SignInUser()}
        />
        <PressableArea
          onPress={() => navigation.navigate('ForgotPassword')}
          accessibilityRole="link"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Glömt lösenord?</Text>
        </PressableArea>

        <View style={styles.push} />
        <Button kind="blue" label=" Logga in " busy={form.busy} onPress={form.SignInUser} />
        <FeedbackNote text={form.note} onDark />
        <PressableArea
          onPress={() => navigation.navigate('SignUp')}
          accessibilityRole="button"
          accessibilityLabel="Skapa Konto"
          style={styles.outlined}
        >
          <Text style={styles.outlinedLabel}>Skapa Konto</Text>
        </PressableArea>
      </KeyboardAwareScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * Order matters around the textStyle spreads: a later key wins, so letterSpacing and textTransform
 * hold against the shared style, while a colour placed before it would give way if the style set
 * one. push takes the spare height and keeps at least 30, which moves the buttons to the bottom on
 * tall screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  logo: { height: 55, width: '100%' },
  product: {
    marginTop: 10,
    textAlign: 'center',
    color: colors.white,
    ...textStyle('large', 'robotoMedium'),
    letterSpacing: 2,
  },
  firstField: { marginTop: 40 },
  forgot: { alignSelf: 'center', marginTop: 16, padding: 4 },
  forgotText: {
    color: colors.white,
    textDecorationLine: 'underline',
    ...textStyle('body', 'futura'),
  },
  push: { flexGrow: 1, minHeight: 30 },
  // The white outline of "Skapa Konto" is the sign-in page's own: no other screen draws a button on blue-grey.
  outlined: {
    height: 66,
    marginTop: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: {
    color: colors.white,
    ...textStyle('large', 'robotoMedium'),
    textTransform: 'uppercase',
  },
});
