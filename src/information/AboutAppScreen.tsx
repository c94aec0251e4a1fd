import { StyleSheet, Text, View } from 'react-native';

import { runtimeVersion } from '../platform/appInfo';
import { colors, fonts } from '../ui/theme';
import { TextsWrapper } from './TextsWrapper';

/** Shown when the build declares no runtime version. */
const UNKNOWN_VERSION = 'v49';

/** Which version of the app is running. */
export default function AboutAppScreen() {
  return (
    <TextsWrapper>
      <View style={styles.area}>
        <Text style={styles.heading} accessibilityRole="header">
          App Version
        </Text>
        <Text>{runtimeVersion() ?? UNKNOWN_VERSION}</Text>
      </View>
    </TextsWrapper>
  );
}

const styles = StyleSheet.create({
  area: { padding: 20 },
  heading: { fontFamily: fonts.robotoBold, fontSize: 22, color: colors.text, marginBottom: 10 },
});
