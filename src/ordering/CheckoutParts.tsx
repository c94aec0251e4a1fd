import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { focusRing } from '../platform/focusRing';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { QrCodeBox } from '../ui/icons';
import { colors, fonts, textStyle } from '../ui/theme';
import { FadeIn } from './FadeIn';

// The lower half that the two cart screens (samples and test kits) share: campaign code, discount,
// totals, payment method, the private-person confirmation and the two buttons.

type CampaignCodeFieldProps = {
  code: string | null;
  onChangeText: (text: string) => void;
  /** The user ended editing (the field lost the keyboard, or Enter was pressed: it ends editing). */
  onEndEditing: () => void;
  onScan: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

const CAMPAIGN_PLACEHOLDER = 'Scanna eller skriv in ev. kampanjkod';

/** The campaign-code field with the QR button that opens the code scanner. */
export function CampaignCodeField({
  code,
  onChangeText,
  onEndEditing,
  onScan,
  autoCapitalize,
}: CampaignCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.campaignField, focused && focusRing.field]}>
      <View style={styles.campaignEntry}>
        {/* A field's own placeholder is cut where it does not fit on one line: the one shown is this
            text, which wraps on a narrow phone and keeps the field tall enough for it. */}
        <Text
          style={[styles.campaignText, styles.campaignPlaceholder, code ? styles.hidden : null]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {CAMPAIGN_PLACEHOLDER}
        </Text>
        <TextInput
          style={[styles.campaignText, styles.campaignInput, focusRing.input]}
          placeholder={CAMPAIGN_PLACEHOLDER}
          placeholderTextColor="transparent"
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          value={code ?? ''}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onEndEditing();
          }}
        />
      </View>
      <PressableArea
        onPress={onScan}
        accessibilityRole="button"
        accessibilityLabel="Scanna kampanjkod"
        hitSlop={8}
      >
        <QrCodeBox />
      </PressableArea>
    </View>
  );
}

/** "Rabatt: {code}" with the discount granted, drawn as a deduction. */
export function DiscountRow({ code, discount }: { code: string | null; discount: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.totalText}>Rabatt: {code}</Text>
      <Text style={styles.totalText}>-{discount} SEK</Text>
    </View>
  );
}

function TotalRow({
  label,
  amount,
  loading,
  strong = false,
}: {
  label: string;
  amount: string;
  loading: boolean;
  strong?: boolean;
}) {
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

/** Fee, VAT and total; hidden while a pricing runs and faded in again when it ends. */
export function TotalRows({
  adminFee,
  vat,
  total,
  loading,
  waiting = false,
}: {
  adminFee: string;
  vat: string;
  total: string;
  loading: boolean;
  /** The pricing has gone long without an answer. */
  waiting?: boolean;
}) {
  return (
    <>
      <FeedbackNote text={waiting ? WAITING_TEXT : null} />
      <TotalRow label="Adm.avgift:" amount={adminFee} loading={loading} />
      <TotalRow label="Moms 25%:" amount={vat} loading={loading} />
      <TotalRow label="Summa:" amount={total} loading={loading} strong />
    </>
  );
}

/** A square box, filled while on. */
function Tick({ on }: { on: boolean }) {
  return <View style={[styles.tick, on && styles.tickOn]} />;
}

/** Swish, the only payment method: its box is always filled and cannot be pressed. */
export function PaymentMethod() {
  return (
    <>
      <Text style={styles.label}>Betalsätt:</Text>
      <View style={styles.optionRow}>
        <Tick on />
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>Swish</Text>
          <Text style={styles.optionHint}>Kräver Swish-app och e-signering via BankID</Text>
        </View>
      </View>
    </>
  );
}

/** The box the user ticks to confirm a private purchase, not for resale. */
export function PrivatePersonConfirmation({
  confirmed,
  onToggle,
}: {
  confirmed: boolean;
  onToggle: () => void;
}) {
  return (
    <PressableArea
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={confirmed}
      style={styles.optionRow}
    >
      <Tick on={confirmed} />
      <Text style={[styles.optionText, styles.confirmText]}>
        Härmed bekräftas att proverna beställs av en privatperson, och att de inte ska säljas vidare
      </Text>
    </PressableArea>
  );
}

/** "Avbryt" and the way on to payment, faded while the cart cannot go on (a press then does nothing). */
export function CheckoutButtons({
  mainLabel,
  mainFaded,
  mainBusy,
  onCancel,
  onContinue,
  note = null,
}: {
  mainLabel: string;
  mainFaded: boolean;
  /** A pricing that the press waits for: the spinner in place of the label. */
  mainBusy: boolean;
  onCancel: () => void;
  onContinue: () => void;
  /** Why the way on did not open (offline). */
  note?: string | null;
}) {
  return (
    <>
      <View style={styles.buttons}>
        <Button kind="softOrange" label="Avbryt" onPress={onCancel} style={styles.button} />
        <Button
          kind="blue"
          label={mainLabel}
          onPress={onContinue}
          busy={mainBusy}
          opacity={mainFaded ? 0.2 : undefined}
          style={styles.button}
        />
      </View>
      <FeedbackNote text={note} />
    </>
  );
}

const styles = StyleSheet.create({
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
  campaignEntry: { flex: 1, minWidth: 0, justifyContent: 'center' },
  campaignText: { ...textStyle('body', 'robotoBold'), paddingVertical: 12 },
  campaignPlaceholder: { color: colors.muted },
  hidden: { opacity: 0 },
  campaignInput: {
    ...StyleSheet.absoluteFill,
    height: '100%',
    color: colors.text,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 24,
    marginTop: 12,
  },
  totalText: { ...textStyle('body', 'robotoLight'), color: colors.text },
  totalStrong: { fontFamily: fonts.robotoMedium },
  label: { ...textStyle('body', 'robotoBold'), color: colors.text, marginBottom: 10 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  optionText: { flex: 1 },
  optionTitle: { ...textStyle('body', 'robotoBold'), color: colors.text },
  optionHint: { ...textStyle('small', 'robotoLight'), color: colors.muted },
  confirmText: { ...textStyle('small', 'robotoLight'), color: colors.text },
  tick: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: colors.green },
  tickOn: { backgroundColor: colors.green },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
