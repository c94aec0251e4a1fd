import { Image, StyleSheet, View } from 'react-native';

import { images } from './images';
import { colors } from './theme';

/** The logo header: a blue and an orange bar sharing the free width, the logo between them. */
export function Header() {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, styles.blueBar]} />
      <View style={styles.logoColumn}>
        {/* `defaultSource` too: react-native-web draws it in the first frame (as on the sign-in). */}
        <Image
          source={images.logoBlue}
          defaultSource={images.logoBlue}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Stellmar"
        />
      </View>
      <View style={[styles.bar, styles.orangeBar]} />
    </View>
  );
}

const BAR_HEIGHT = 34;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bar: { flex: 1, height: BAR_HEIGHT },
  blueBar: {
    backgroundColor: colors.blue,
    borderTopRightRadius: BAR_HEIGHT / 2,
    borderBottomRightRadius: BAR_HEIGHT / 2,
  },
  orangeBar: {
    backgroundColor: colors.orange,
    borderTopLeftRadius: BAR_HEIGHT / 2,
    borderBottomLeftRadius: BAR_HEIGHT / 2,
  },
  logoColumn: { width: 140, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 30 },
});
