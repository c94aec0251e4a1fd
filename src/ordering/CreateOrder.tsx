/*
 * Lays out the cart screen from the one object that `useCart` returns. Rows, campaign field,
 * totals and checkout buttons read their values from it and hand presses and typed text back to
 * its functions, so the component holds no state of its own. Sections come and go by flags on that
 * object: the scanner is mounted while `cart.scanner.isOpen` is true, and the discount row while
 * `cart.campaignApplied` is. The scanner sits beside `ScreenFrame`, not inside it, so it does not
 * take part in the layout of the cart's content.
 */
import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrdersScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { PartBoundary } from '../ui/PartBoundary';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { BarcodeScanner } from './BarcodeScanner';
import { CartRow } from './loadCartRow';
import {
  CampaignCodeField,
  CheckoutButtons,
  DiscountRow,
  PaymentMethod,
  PrivatePersonConfirmation,
  TotalRows,
} from './CheckoutParts';
import { ORDER_MAY_EXIST_TEXT } from './checkout/checkoutRecord';
import { DottedRule } from './DottedRule';
import { ProgressBar } from './ProgressBar';
import { useCart } from './useCart';

/** The sample cart: step 1 of an order. The backend prices every change; this screen computes nothing. */
export default function CreateOrder(props: OrdersScreenProps<'CreateOrder'>) {
  // Gives every line as a pair: `item` is the stored sample, `priced` what the row prints. Edit
  // and delete name a line by `item.key` and not by `item.id`, since ids can repeat after a
  // delete: with "57-1" removed from a cart of two, the next sample is "57-2" again.
  const cart = useCart(props);

  // Two flags steer the campaign messages: `showCampaignStatus` decides whether a verdict is
  // printed, `campaignApplied` which one. The discount row follows `campaignApplied` alone, so it
  // can stand without the verdict. While the row component loads, the `null` fallback leaves the
  // list's place empty and the rest of the cart is drawn as usual.
  return (
    <View style={styles.screen}>
      <ScreenFrame keyboardAware contentStyle={styles.content}>
        <ProgressBar steps={3} step={1} />
        <ScreenTitle style={styles.title}>Registrera prov</ScreenTitle>
        <Text style={styles.lead}>Lägg till 1 eller flera prov för testning</Text>
        <Button
          kind="softOrange"
          label={
            cart.lines.length > 0 ? 'Registrera ytterligare trikin-prov' : 'Registrera trikin-prov'
          }
          onPress={cart.registerSample}
          style={styles.register}
        />
        <DottedRule />

        {/* A failed load of the rows (web) or a failed row shows a message here; the cart stays usable. */}
        <PartBoundary>
          <Suspense fallback={null}>
            {cart.lines.map(({ item, priced }) => (
              <CartRow
                key={item.key}
                text={`${priced.sampleReference}, ${priced.animal}`}
                note={item.bagNotChecked ? 'Provpåsen kunde inte kontrolleras' : undefined}
                price={`${priced.price}:-`}
                onEdit={() => cart.editItem(item.key)}
                onDelete={() => cart.removeItem(item.key)}
              />
            ))}
          </Suspense>
        </PartBoundary>
        {(cart.hasSamples || cart.answerHasOrders) && <DottedRule />}

        <CampaignCodeField
          code={cart.campaignCode}
          onChangeText={cart.changeCampaignText}
          onEndEditing={cart.endCampaignEditing}
          onScan={cart.scanner.startBarCodeScanner}
          autoCapitalize="none"
        />
        {cart.showCampaignStatus &&
          (cart.campaignApplied ? (
            <Text style={[styles.status, styles.ok]}>Rabattkoden är giltig</Text>
          ) : (
            <Text style={[styles.status, styles.error]}>Kampanjkoden är inte giltig</Text>
          ))}

        {cart.campaignApplied && <DiscountRow code={cart.campaignCode} discount={cart.discount} />}
        <TotalRows
          adminFee={cart.adminFee}
          vat={cart.vat}
          total={cart.total}
          loading={cart.loading}
          waiting={cart.pricingWaiting}
        />

        <DottedRule />
        <PaymentMethod />
        <PrivatePersonConfirmation confirmed={cart.confirmed} onToggle={cart.toggleConfirmed} />

        {cart.orderMayExist && <Text style={styles.status}>{ORDER_MAY_EXIST_TEXT}</Text>}
        <CheckoutButtons
          mainLabel={cart.mainLabel}
          mainFaded={cart.mainFaded}
          mainBusy={cart.mainBusy}
          onCancel={cart.clearOrder}
          onContinue={cart.goToPayment}
          note={cart.paymentNote}
        />
      </ScreenFrame>

      {cart.scanner.isOpen && (
        <BarcodeScanner
          cameraAllowed={cart.scanner.cameraAllowed}
          onScanned={cart.handleBarCodeScanned}
          onClose={cart.scanner.closebarCodeScanner}
          topText={false}
          bottomText={false}
        />
      )}
    </View>
  );
}

/**
 * `status` sets no colour: `ok` and `error` add theirs as the later entry of the style array, and
 * the text about an order that may exist uses `status` alone. `screen` needs `flex: 1` to fill the
 * height it is given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  title: { marginTop: 24 },
  lead: { ...textStyle('body', 'robotoLight'), color: colors.text, marginTop: 4 },
  register: { marginTop: 16 },
  status: { ...textStyle('detail', 'robotoBold'), marginTop: 8 },
  ok: { color: colors.green },
  error: { color: colors.red },
});
