/*
 * Draws the screen where the code from the text message is entered. `CodeBoxes` reports the code
 * through `onCodeChange`, `useSmsVerification` keeps it along with the verdict `isValid`, and the
 * length of the kept code decides whether the button can be pressed. The hook also sends the
 * request and supplies the busy state and the note. The route's parameters go to the hook, which
 * needs them for the sign-in that follows.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { onBrowserBack } from '../platform/browserBack';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { CODE_LENGTH, CodeBoxes } from './CodeBoxes';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useSmsVerification } from './useSmsVerification';

export default function SmsVerification({ navigation, route }: RootScreenProps<'SmsVerification'>) {
  const verification = useSmsVerification(route.params, navigation);
  // Depends on `navigation` alone, so the renders caused by a new code do not register the handler
  // again.
  useEffect(() => onBrowserBack(() => navigation.goBack()), [navigation]);
  // Measures the code that was handed over, not what the boxes show: with six characters typed and
  // the keyboard still open, the button stays disabled.
  const incomplete = verification.code.length < CODE_LENGTH;

  return (
    <KeyboardDismissArea>
      <ScreenFrame iosTop={30} keyboardAware contentStyle={styles.content}>
        <ScreenTitle style={styles.title}>Verifiera</ScreenTitle>
        <Text style={styles.text}>
          Verifiera ditt konto, ange den kod som har skickats till dig via SMS:
        </Text>
        <CodeBoxes isValid={verification.isValid} onCodeChange={verification.onCodeChange} />

        <View style={styles.push} />
        <Button
          kind="blue"
          label=" Verifiera "
          disabled={incomplete}
          opacity={incomplete ? 0.2 : undefined}
          busy={verification.busy}
          onPress={verification.sendSmsRequest}
        />
        <FeedbackNote text={verification.note} />
        {/* The app cannot have the code sent again: the button says whom to ask instead. */}
        <PressableArea
          onPress={verification.noCodeReceived}
          accessibilityRole="button"
          accessibilityLabel="Jag har inte fått någon kod"
          style={styles.noCode}
        >
          <Text style={styles.noCodeLabel}>Jag har inte fått någon kod</Text>
        </PressableArea>
      </ScreenFrame>
    </KeyboardDismissArea>
  );
}

/**
 * `push` takes up the free height, which exists because `content` may grow, and so moves the
 * buttons to the bottom; on a short screen it still keeps 30.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  title: { marginTop: 30 },
  text: {
    marginTop: 12,
    ...textStyle('body', 'futura'),
    lineHeight: 21,
    color: colors.text,
  },
  push: { flexGrow: 1, minHeight: 30 },
  noCode: { height: 56, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  noCodeLabel: {
    color: colors.blue,
    ...textStyle('detail', 'robotoMedium'),
    textTransform: 'uppercase',
  },
});
