import { Suspense } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PartBoundary } from '../ui/PartBoundary';
import { colors, textStyle } from '../ui/theme';
import { SwishQrCode } from './loadSwishQrCode';

/**
 * The payment link as a QR code. A QR part that cannot be loaded or drawn shows the link as text, with
 * "Försök igen"; the payment screen around it, and the payment, stay as they are.
 */
export function SwishQrPart({ address }: { address: string }) {
  return (
    <PartBoundary
      fallback={
        <Text style={styles.link} selectable>
          {address}
        </Text>
      }
    >
      <Suspense fallback={null}>
        <SwishQrCode address={address} />
      </Suspense>
    </PartBoundary>
  );
}

const styles = StyleSheet.create({
  link: {
    ...textStyle('small', 'robotoLight'),
    color: colors.text,
    textAlign: 'center',
  },
});
