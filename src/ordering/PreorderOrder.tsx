/*
 * Draws the preorder screen from what `usePreorder` returns and sends every press back to it. A
 * press on "+" or "-" passes the kit's id to the hook, and the new quantity, sum and totals come
 * back through the next render. While a pricing runs, one shared flag locks the quantity buttons
 * of all rows and is passed to the totals as their loading state. The campaign code can be typed
 * in its field or read by the scanner, which is mounted only while it is open.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrdersScreenProps } from '../navigation/routes';
import { HtmlRenderer } from '../ui/html/HtmlRenderer';
import { contentHtml, useContent } from '../data/useContent';
import { PressableArea } from '../platform/pressable';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, fonts, textStyle } from '../ui/theme';
import { BarcodeScanner } from './BarcodeScanner';
import {
  CampaignCodeField,
  CheckoutButtons,
  DiscountRow,
  PaymentMethod,
  PrivatePersonConfirmation,
  TotalRows,
} from './CheckoutParts';
import { DottedRule } from './DottedRule';
import { usePreorder, type KitRow } from './usePreorder';

/**
 * The disabled state has to be given in three places: to block the press, to tell assistive
 * technology, and to fade the button.
 */
function QuantityButton({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  /**
   * Spoken name of the button. The sign alone would not tell which kit it belongs to; for a kit
   * named "5" the minus button is called "Ett paket 5 prov färre".
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <PressableArea
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.quantityButton, disabled && styles.disabled]}
    >
      <Text style={styles.sign}>{sign}</Text>
    </PressableArea>
  );
}

/**
 * One row of the kit table. Price and sum are shown as they come in `kit`, with ":-" added;
 * nothing is calculated here. "-" is also locked at quantity 0, so a count cannot be pressed below
 * zero, while "+" has no upper limit in this row.
 */
function KitLine({
  kit,
  pricing,
  onAdd,
  onRemove,
}: {
  kit: KitRow;
  /**
   * The same value goes to each row, so a change to one kit locks the others too until the pricing
   * has ended.
   */
  pricing: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.material}>
        <View style={styles.badge}>
          <Text style={styles.badgeName}>{kit.name}</Text>
          <Text style={styles.badgeWord}>PROV</Text>
        </View>
      </View>
      <View style={styles.count}>
        <QuantityButton
          sign="-"
          label={`Ett paket ${kit.name} prov färre`}
          disabled={pricing || kit.quantity === 0}
          onPress={onRemove}
        />
        <Text style={styles.quantity}>{kit.quantity}</Text>
        <QuantityButton
          sign="+"
          label={`Ett paket ${kit.name} prov till`}
          disabled={pricing}
          onPress={onAdd}
        />
      </View>
      <Text style={[styles.cell, styles.right]}>{kit.price}:-</Text>
      <Text style={[styles.cell, styles.right]}>{kit.sum}:-</Text>
    </View>
  );
}

/** The test-kit preorder: kits by quantity, priced by the backend, on to the same payment as samples. */
export default function PreorderOrder(props: OrdersScreenProps<'PreorderOrder'>) {
  // Holds the order's state and actions. This component keeps none of its own, so rules about when
  // a price is fetched or when payment may open belong in the hook.
  const preorder = usePreorder(props);
  // The server's text above the table. When it is empty the block is left out, and the rest of the
  // screen does not wait for it.
  const overviewHtml = contentHtml(useContent('order-overview').content);

  // The scanner is placed beside `ScreenFrame`, not inside it, so it is not part of the frame's
  // padded content. Unmounting it on close also takes the camera view away.
  return (
    <View style={styles.screen}>
      <ScreenFrame keyboardAware contentStyle={styles.content}>
        <ScreenTitle style={styles.title}>Översikt beställning</ScreenTitle>
        {overviewHtml !== '' && <HtmlRenderer html={overviewHtml} padding={false} />}
        <DottedRule />

        <View style={styles.row}>
          <Text style={[styles.heading, styles.material]}>Material + analys</Text>
          <Text style={[styles.heading, styles.count]}>Antal</Text>
          <Text style={[styles.heading, styles.cell, styles.right]}>Paketpris</Text>
          <Text style={[styles.heading, styles.cell, styles.right]}>Summa</Text>
        </View>
        {preorder.rows.map((kit) => (
          <KitLine
            key={kit.id}
            kit={kit}
            pricing={preorder.pricing}
            onAdd={() => preorder.addKit(kit.id)}
            onRemove={() => preorder.removeKit(kit.id)}
          />
        ))}
        <DottedRule />

        <CampaignCodeField
          code={preorder.campaignCode}
          onChangeText={preorder.changeCampaignText}
          onEndEditing={preorder.endCampaignEditing}
          onScan={preorder.scanner.startBarCodeScanner}
        />
        {preorder.campaignApplied && (
          <DiscountRow code={preorder.campaignCode} discount={preorder.discount} />
        )}
        <TotalRows
          adminFee={preorder.adminFee}
          vat={preorder.vat}
          total={preorder.total}
          loading={preorder.pricing}
          waiting={preorder.pricingWaiting}
        />

        <DottedRule />
        <PaymentMethod />
        <PrivatePersonConfirmation
          confirmed={preorder.confirmed}
          onToggle={preorder.toggleConfirmed}
        />

        <View style={styles.foot} />
        <CheckoutButtons
          mainLabel={preorder.mainLabel}
          mainFaded={preorder.mainFaded}
          mainBusy={preorder.mainBusy}
          onCancel={preorder.clearOrder}
          onContinue={preorder.goToPayment}
          note={preorder.paymentNote}
        />
      </ScreenFrame>

      {preorder.scanner.isOpen && (
        <BarcodeScanner
          cameraAllowed={preorder.scanner.cameraAllowed}
          onScanned={preorder.handleBarCodeScanned}
          onClose={preorder.scanner.closebarCodeScanner}
          topText={false}
          bottomText={false}
        />
      )}
    </View>
  );
}

/**
 * The heading row and the kit rows share `material`, `count` and `cell`, which keeps the columns
 * in line; change a `flex` value here and both follow. The shares are 1, 1.5, 1 and 1, so a row
 * 360 wide gives 80, 120, 80 and 80. `foot` takes up the spare height because `content` may grow,
 * which pushes the checkout buttons down on a tall screen; on a short one it shrinks to its
 * minimum of 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  title: { marginTop: 30, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  heading: { ...textStyle('small', 'robotoBold'), color: colors.text },
  material: { flex: 1 },
  count: { flex: 1.5, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cell: { flex: 1, ...textStyle('body', 'robotoLight'), color: colors.text },
  right: { textAlign: 'right' },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 12,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeName: { ...textStyle('body', 'robotoBold'), color: colors.white },
  badgeWord: { fontFamily: fonts.robotoMedium, fontSize: 10, color: colors.white },
  quantityButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.1 },
  sign: { fontFamily: fonts.robotoBold, fontSize: 25, color: colors.text, lineHeight: 30 },
  quantity: {
    fontFamily: fonts.robotoBold,
    fontSize: 20,
    color: colors.text,
    minWidth: 20,
    textAlign: 'center',
  },
  foot: { flexGrow: 1, minHeight: 10 },
});
