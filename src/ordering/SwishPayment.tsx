/*
 * Shows a priced order for a last look and offers the way on: paying with Swish, or plain
 * confirmation when nothing is to be paid. `useSwishPayment` holds the state and the actions, and
 * the screen turns its flags into rows, notes and buttons without keeping state itself. The order
 * drawn is the one the hook returns, not the one in the route, so prices, total and the choice of
 * buttons change together when the hook hands out another order.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../api/json';
import { amountText, readCheckout, type PricedLine } from '../api/orders';
import type { OrdersScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { images } from '../ui/images';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, fonts, textStyle } from '../ui/theme';
import { DottedRule } from './DottedRule';
import { kitText, orderLines } from './orderLines';
import { ProgressBar } from './ProgressBar';
import { ORDER_MAY_EXIST_TEXT } from './checkout/checkoutRecord';
import { SwishQrPart } from './SwishQrPart';
import { useSwishPayment } from './useSwishPayment';

/** A kit line names the kit and its number of samples; a sample line its marking and animal. */
function lineText(line: PricedLine): string {
  // With marking "Box 7" and animal "Galt" this gives "Box 7,  Galt".
  return line.kitTest ? kitText(line.kitTest) : `${line.sampleReference},  ${line.animal}`;
}

function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Text style={[styles.rowText, styles.amount]}>{amount} SEK</Text>
    </View>
  );
}

/** Step 2 of an order: a last look at the priced order, then payment with Swish (or, when free, confirmation). */
export default function SwishPayment({ navigation, route }: OrdersScreenProps<'SwishPayment'>) {
  // The screen can be opened without parameters, and the hook then gets an empty object instead of
  // undefined.
  const params = route.params ?? {};
  // `pay` serves both the Swish button and "Bekräfta"; the hook decides what a press leads to.
  // Leaving has two actions: `back` for a free order, `cancel` for one to be paid.
  const { busy, order, isFree, waiting, declined, unsure, swishCode, pay, cancel, back } =
    useSwishPayment(navigation, params);

  const { totals } = readCheckout(order);
  // Missing totals and a missing code both become an empty string, the one value that hides the
  // discount row below.
  const discountCode = totals?.discountCode ?? '';

  // The hook's flags are independent: `unsure` puts its note above either set of buttons, while
  // the QR part, the waiting line and the declined line belong to the paid branch. The index can
  // serve as key because the rows hold no state of their own.
  return (
    <ScreenFrame>
      <ProgressBar steps={3} step={2} />
      <ScreenTitle style={styles.title}>Bekräfta nedanstående beställning</ScreenTitle>
      <DottedRule />

      {orderLines(order).map((line, index) => (
        <AmountRow key={index} label={lineText(line)} amount={line.price} />
      ))}
      {discountCode !== '' && (
        <AmountRow
          label={`Rabatt: ${discountCode} ${totals?.discountPercent}%`}
          amount={displayText(totals?.totalPriceDiscount)}
        />
      )}
      <View style={styles.row}>
        <Text style={[styles.rowText, styles.total]}>Total kostnad:</Text>
        <Text style={[styles.rowText, styles.total, styles.amount]}>
          {amountText(totals?.totalPrice)} SEK
        </Text>
      </View>

      {unsure && <Text style={[styles.rowText, styles.note]}>{ORDER_MAY_EXIST_TEXT}</Text>}
      {isFree ? (
        <View style={styles.buttonRow}>
          <Button kind="softOrange" label="Tillbaka" onPress={back} style={styles.half} />
          <Button kind="blue" label="Bekräfta" onPress={pay} busy={busy} style={styles.half} />
        </View>
      ) : (
        <View style={styles.buttons}>
          <Image
            source={images.swish}
            style={styles.swish}
            resizeMode="contain"
            accessibilityLabel="Swish"
          />
          {swishCode !== null && <SwishQrPart address={swishCode} />}
          {waiting && (
            <View style={styles.waiting} role="status">
              {/* The line says what the spinner shows; the spinner itself is not announced. */}
              <ActivityIndicator color={colors.orange} aria-hidden />
              <Text style={styles.rowText}>Väntar på betalning i Swish…</Text>
            </View>
          )}
          {declined && (
            <Text style={[styles.rowText, styles.note]} role="status">
              Betalningen genomfördes inte.
            </Text>
          )}
          <Button kind="softOrange" label="Betala med swish " onPress={pay} busy={busy} />
          <Button kind="blue" label="Avbryt" onPress={cancel} />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * In a row the label may shrink and wrap while the amount keeps its full width, so a long marking
 * does not squeeze the price. `amount` and `total` have to follow `rowText` in a style list, since
 * the later entry wins.
 */
const styles = StyleSheet.create({
  title: { marginTop: 30, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 8,
    gap: 16,
  },
  rowText: {
    ...textStyle('body', 'robotoLight'),
    lineHeight: 20,
    color: colors.text,
    flexShrink: 1,
  },
  amount: { textAlign: 'right', flexShrink: 0 },
  total: { fontFamily: fonts.robotoBold },
  buttons: { marginTop: 30, marginBottom: 30, gap: 15 },
  swish: { width: 200, height: 100, alignSelf: 'center' },
  buttonRow: { flexDirection: 'row', gap: 15, marginTop: 30, marginBottom: 30 },
  half: { flex: 1 },
  note: { textAlign: 'center', marginTop: 15 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
