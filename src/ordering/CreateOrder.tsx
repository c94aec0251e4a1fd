import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayText } from '../api/json';
import type { OrdersScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { QrCodeBox } from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts } from '../ui/theme';
import { BarcodeScanner } from './BarcodeScanner';
import { CartRow } from './CartRow';
import { DottedRule } from './DottedRule';
import { FadeIn } from './FadeIn';
import { ProgressBar } from './ProgressBar';
import { useCart } from './useCart';

function TotalRow({ label, amount, loading, strong = false }: { label: string; amount: string; loading: boolean; strong?: boolean }) {
  const textStyle = [styles.totalText, strong && styles.totalStrong];
  return (
    <View style={styles.totalRow}>
      <Text style={textStyle}>{label}</Text>
      {!loading && (
        <FadeIn>
          <Text style={textStyle}>{amount} SEK</Text>
        </FadeIn>
      )}
    </View>
  );
}

/** A square box, filled while on. */
function Tick({ on }: { on: boolean }) {
  return <View style={[styles.tick, on && styles.tickOn]} />;
}

/** The sample cart: step 1 of an order. The backend prices every change; this screen computes nothing. */
export default function CreateOrder(props: OrdersScreenProps<'CreateOrder'>) {
  const cart = useCart(props);

  return (
    <View style={styles.screen}>
      <ScreenFrame keyboardAware contentStyle={styles.content}>
        <ProgressBar steps={3} step={1} />
        <Text style={styles.title}>Registrera prov</Text>
        <Text style={styles.lead}>Lägg till 1 eller flera prov för testning</Text>
        <Button
          kind="softOrange"
          label={cart.rows.length > 0 ? 'Registrera ytterligare trikin-prov' : 'Registrera trikin-prov'}
          onPress={cart.registerSample}
          style={styles.register}
        />
        <DottedRule />

        {cart.rows.map((row, index) => (
          <CartRow
            key={index}
            text={`${displayText(row.sampleReference)}, ${displayText(row.animal)}`}
            price={`${displayText(row.price)}:-`}
            onEdit={() => cart.editItem(index)}
            onDelete={() => cart.removeItem(index)}
          />
        ))}
        {(cart.hasSamples || cart.answerHasOrders) && <DottedRule />}

        <View style={styles.campaignField}>
          <TextInput
            style={styles.campaignInput}
            placeholder="Scanna eller skriv in ev. kampanjkod"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            value={cart.campaignCode ?? ''}
            onChangeText={cart.changeCampaignText}
            onBlur={cart.endCampaignEditing}
          />
          <Pressable
            onPress={cart.scanner.startBarCodeScanner}
            accessibilityRole="button"
            accessibilityLabel="Scanna kampanjkod"
            hitSlop={8}
          >
            <QrCodeBox />
          </Pressable>
        </View>
        {cart.showCampaignStatus &&
          (cart.campaignApplied ? (
            <Text style={[styles.status, styles.ok]}>Rabattkoden är giltig</Text>
          ) : (
            <Text style={[styles.status, styles.error]}>Kampanjkoden är inte giltig</Text>
          ))}

        {cart.campaignApplied && (
          <View style={styles.totalRow}>
            <Text style={styles.totalText}>Rabatt: {cart.campaignCode}</Text>
            <Text style={styles.totalText}>-{cart.discount} SEK</Text>
          </View>
        )}
        <TotalRow label="Adm.avgift:" amount={cart.adminFee} loading={cart.loading} />
        <TotalRow label="Moms 25%:" amount={cart.vat} loading={cart.loading} />
        <TotalRow label="Summa:" amount={cart.total} loading={cart.loading} strong />

        <DottedRule />
        <Text style={styles.label}>Betalsätt:</Text>
        <View style={styles.optionRow}>
          <Tick on />
          <View style={styles.optionText}>
            <Text style={styles.optionTitle}>Swish</Text>
            <Text style={styles.optionHint}>Kräver Swish-app och e-signering via BankID</Text>
          </View>
        </View>

        <Pressable
          onPress={cart.toggleConfirmed}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: cart.confirmed }}
          style={styles.optionRow}
        >
          <Tick on={cart.confirmed} />
          <Text style={[styles.optionText, styles.confirmText]}>
            Härmed bekräftas att proverna beställs av en privatperson, och att de inte ska säljas vidare
          </Text>
        </Pressable>

        <View style={styles.buttons}>
          <Button kind="softOrange" label="Avbryt" onPress={cart.clearOrder} style={styles.button} />
          <Button
            kind="blue"
            label={cart.mainLabel}
            onPress={cart.goToPayment}
            opacity={cart.mainFaded ? 0.2 : undefined}
            style={styles.button}
          />
        </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  title: { fontFamily: fonts.robotoBold, fontSize: 22, color: colors.text, marginTop: 24 },
  lead: { fontFamily: fonts.robotoLight, fontSize: 15, color: colors.text, marginTop: 4 },
  register: { marginTop: 16 },
  campaignField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 8,
  },
  campaignInput: { flex: 1, minWidth: 0, fontFamily: fonts.robotoBold, fontSize: 15, color: colors.text, paddingVertical: 12 },
  status: { fontFamily: fonts.robotoBold, fontSize: 14, marginTop: 8 },
  ok: { color: colors.green },
  error: { color: colors.red },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 24, marginTop: 12 },
  totalText: { fontFamily: fonts.robotoLight, fontSize: 15, color: colors.text },
  totalStrong: { fontFamily: fonts.robotoMedium },
  label: { fontFamily: fonts.robotoBold, fontSize: 15, color: colors.text, marginBottom: 10 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  optionText: { flex: 1 },
  optionTitle: { fontFamily: fonts.robotoBold, fontSize: 15, color: colors.text },
  optionHint: { fontFamily: fonts.robotoLight, fontSize: 13, color: colors.muted },
  confirmText: { fontFamily: fonts.robotoLight, fontSize: 13, color: colors.text },
  tick: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: colors.green },
  tickOn: { backgroundColor: colors.green },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
