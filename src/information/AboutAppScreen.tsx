import { StyleSheet, Text, View } from 'react-native';

import { runtimeVersion } from '../platform/appInfo';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextsWrapper } from './TextsWrapper';

/** Shown when the build declares no runtime version. */
const UNKNOWN_VERSION = 'v49';

/** Which version of the app is running. */
export default function AboutAppScreen() {
  return (
    <TextsWrapper>
      <View style={styles.area}>
        <ScreenTitle style={styles.heading}>Appversion</ScreenTitle>
        <Text>{runtimeVersion() ?? UNKNOWN_VERSION}</Text>
      </View>
    </TextsWrapper>
  );
}

const styles = StyleSheet.create({
  area: { padding: 20 },
  heading: { marginBottom: 10 },
});
