import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, textStyle } from '../ui/theme';

/** The payment link as a QR code, for a browser without the Swish app: the payer scans it with the phone. */
export default function SwishQrCode({ address }: { address: string }) {
  return (
    <View style={styles.box}>
      <View accessible role="img" aria-label="QR-kod för betalning med Swish">
        <QRCode value={address} size={200} ecl="M" />
      </View>
      <Text style={styles.text}>
        Skanna QR-koden med kameran i mobilen för att betala i Swish-appen.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12 },
  text: {
    ...textStyle('body', 'robotoLight'),
    lineHeight: 20,
    color: colors.text,
    textAlign: 'center',
  },
});
