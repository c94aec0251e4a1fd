/*
 * Draws the profile page from the session state and gives each row one action: two navigate, one
 * opens the privacy policy, one asks before ending the session. The component keeps no state of
 * its own. The name line is rebuilt on each render, so a saved edit shows here without a separate
 * load.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../session/AuthContext';
import { signOutQuestion } from '../session/signOutQuestion';
import type { ProfileScreenProps } from '../navigation/routes';
import { openInAppBrowser } from '../platform/browser';
import { showAlert } from '../platform/alert';
import { settings } from '../platform/settings';
import { PencilIcon, ProfileNoBorder } from '../ui/icons';
import { images } from '../ui/images';
import { MenuRow } from '../ui/MenuRow';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { profileNameLine } from './profileNameLine';

/** Who is signed in, with the way to the profile edit, the samples, the privacy policy and sign-out. */
export default function MyProfile({ navigation }: ProfileScreenProps<'MyProfile'>) {
  // `profileNameLine` takes the whole state and puts an empty text for a missing part: with no
  // names and id 57 the line is " , 57".
  const { state, signOut } = useSession();

  // The session ends only through the handler of "Ja"; "Nej" has none, so it just closes the
  // alert. The question is worked out at the press, not at render, and a null or undefined answer
  // gives the plain text.
  function checkIFUserWantToSignOut() {
    showAlert(
      'Varning',
      // A payment still on its way is kept for the user's next sign-in; the question says it is there.
      signOutQuestion() ?? 'Vill du logga ut?',
      [
        { text: 'Nej', style: 'cancel' },
        { text: 'Ja', onPress: () => void signOut().catch(() => undefined) },
      ],
      { cancelable: true },
    );
  }

  return (
    <ScreenFrame contentStyle={styles.page}>
      <Image source={images.user} style={styles.picture} accessibilityIgnoresInvertColors />
      <ScreenTitle style={styles.heading}>Min Profil</ScreenTitle>
      <Text style={styles.name}>{profileNameLine(state)}</Text>
      <View style={styles.rows}>
        <MenuRow
          label="Namn och Adress"
          icon={<ProfileNoBorder />}
          onPress={() => navigation.navigate('EditNameAndAddress')}
        />
        <MenuRow
          label="Mina Prover"
          icon={<PencilIcon color="#000000" />}
          onPress={() => navigation.navigate('MyTests')}
        />
        <MenuRow
          label="HANTERING AV PERSONUPPGIFTER"
          tone="orange"
          onPress={() => void openInAppBrowser(settings.privacyPolicyUrl).catch(() => undefined)}
        />
        <MenuRow label="LOGGA UT" tone="orange" onPress={checkIFUserWantToSignOut} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The picture's radius is half its side (91 of 182), which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 30, paddingBottom: 40 },
  picture: { width: 182, height: 182, borderRadius: 91, alignSelf: 'center' },
  heading: { marginTop: 20 },
  name: { ...textStyle('display', 'robotoBold'), color: colors.text, marginTop: 5 },
  rows: { marginTop: 30, gap: 20 },
});
