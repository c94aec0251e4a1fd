import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KIT_SAMPLE_REFERENCE, type PricedLine } from '../api/orders';
import { useSession } from '../session/AuthContext';
import type { OrdersScreenProps, TabParamList } from '../navigation/routes';
import { HtmlRenderer } from '../ui/html/HtmlRenderer';
import { contentHtml, useContent } from '../data/useContent';
import { onHardwareBack } from '../platform/hardwareBack';
import { settings } from '../platform/settings';
import { Button } from '../ui/Button';
import { EnvelopeSvg, ScienceSvg } from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, fonts, textStyle } from '../ui/theme';
import { DottedRule } from './DottedRule';
import { useCheckoutBook } from './checkout/CheckoutProvider';
import { OrderOverviewLabel } from './OrderOverviewLabel';
import { kitText, orderLines } from './orderLines';
import { ProgressBar } from './ProgressBar';
import { useHiddenTabBar } from './useHiddenTabBar';

/** Lines with these markings are kit units: the order is a kit order. */
const KIT_MARKINGS = [KIT_SAMPLE_REFERENCE, 'Paketprov'];

const CONFIRMATION_ORANGE = '#f5832a';

/** The tabs as they are when the app opens: "MyTests" in front, every stack at its first screen. */
const FRESH_TABS: { index: number; routes: { name: keyof TabParamList }[] } = {
  index: 0,
  routes: [{ name: 'MyTests' }, { name: 'MyProfiles' }, { name: 'Orders' }, { name: 'Texts' }],
};

/** Only "Vexilo Kit" lines get the kit text; any other line (also "Paketprov") its animal and place. */
function lineText(line: PricedLine): string {
  if (line.sampleReference === KIT_SAMPLE_REFERENCE) return kitText(line.kitTest);
  return `${line.animal}, ${line.location}`;
}

/**
 * Step 3 of an order: thanks, the sample numbers, what to do next. The placed order's samples have
 * left the cart already; once shown, its kept checkout is done.
 */
export default function OrderOverview({ navigation, route }: OrdersScreenProps<'OrderOverview'>) {
  const book = useCheckoutBook();
  const checkoutId = route.params?.checkoutId;
  const userId = useSession().state.userId ?? '';
  const lines = orderLines(route.params?.order);
  const kitOrder = lines.some((line) => KIT_MARKINGS.includes(line.sampleReference));
  const html = contentHtml(
    useContent(kitOrder ? 'order-confirmation-test-kit' : 'order-confirmation-test').content,
  );

  const clearAndReturn = useCallback(() => navigation.getParent()?.reset(FRESH_TABS), [navigation]);

  useHiddenTabBar();
  useFocusEffect(
    useCallback(() => {
      if (checkoutId !== undefined) book?.confirmationShown(checkoutId);
    }, [book, checkoutId]),
  );
  // Back would return to the payment screen, whose button still holds the paid order: Android's back
  // button closes like "Stäng" (the stack has the swipe back turned off here).
  useFocusEffect(useCallback(() => onHardwareBack(clearAndReturn), [clearAndReturn]));
  // The browser's Back (web) goes back through the navigation: it closes like "Stäng" too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
        event.preventDefault();
        clearAndReturn();
      }),
    [navigation, clearAndReturn],
  );

  return (
    <ScreenFrame contentStyle={styles.page}>
      <ProgressBar steps={3} step={3} />
      <ScreenTitle style={styles.title}>Tack för din beställning!</ScreenTitle>
      {!kitOrder && <Text style={styles.columns}>Provnummer | Märkning </Text>}
      <DottedRule />

      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <ScienceSvg />
          <Text style={styles.lineText}>
            <Text style={styles.sampleNumber}>{`${userId}-${line.prelId} `}</Text>
            {lineText(line)}
          </Text>
        </View>
      ))}

      <View style={styles.information}>
        {html !== '' && <HtmlRenderer html={html} padding={false} />}
      </View>

      {!kitOrder && (
        <>
          <View style={styles.label}>
            <OrderOverviewLabel />
          </View>
          <View style={styles.shipping}>
            <View style={styles.shippingHeading}>
              <EnvelopeSvg />
              <Text style={styles.shippingTitle}>Skicka proverna till:</Text>
            </View>
            <Text style={styles.company}>Stellmar Divo & Roru</Text>
            {settings.labPostalAddress.split('\n').map((addressLine, index) => (
              <Text key={index} style={styles.address}>
                {addressLine}
              </Text>
            ))}
          </View>
        </>
      )}

      <View style={styles.foot} />
      <Button kind="softOrange" label="Stäng" onPress={clearAndReturn} style={styles.close} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  title: { marginTop: 30 },
  columns: { ...textStyle('body', 'robotoBold'), color: colors.text, marginTop: 30 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lineText: {
    flex: 1,
    ...textStyle('body', 'robotoLight'),
    lineHeight: 20,
    color: colors.text,
  },
  sampleNumber: { fontFamily: fonts.robotoBold },
  information: {
    marginTop: 20,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CONFIRMATION_ORANGE,
    backgroundColor: `${CONFIRMATION_ORANGE}0d`,
  },
  label: {
    width: '100%',
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  shipping: {
    marginTop: 20,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.panelBorder,
    backgroundColor: colors.panel,
  },
  shippingHeading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  shippingTitle: { ...textStyle('title', 'robotoBold'), color: colors.text },
  company: { ...textStyle('body', 'robotoBold'), color: colors.text, lineHeight: 22 },
  address: { ...textStyle('body', 'robotoLight'), color: colors.text, lineHeight: 22 },
  // Keeps the button at the foot of a short page, and 30 below the content of a long one.
  foot: { flexGrow: 1, minHeight: 30 },
  close: { marginBottom: 30 },
});
