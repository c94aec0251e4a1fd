/*
 * Draws the page of one sample from what useSingleTest returns for the id in the route. While that
 * is loading there is a bare frame with room for the waiting note; afterwards come the facts, and
 * below them the result with its share button if there is a conclusion. The page keeps no state of
 * its own: a press on share goes to the hook, and the outcome comes back as copied or uncopied.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TestsScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import {
  AnimalSvg,
  CalendarSvg,
  CheckSvg,
  CrossSvg,
  InfoIcon,
  MarkSvg,
  MeasureSvg,
} from '../ui/icons';
import { FeedbackNote } from '../ui/FeedbackNote';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, textStyle } from '../ui/theme';
import { CONCLUSION } from './analysis';
import { resultWords } from './resultText';
import { useSingleTest } from './useSingleTest';

/**
 * An empty view whose top border alone draws the dotted rule.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Two facts in a row share its width equally through flex: 1. The value may shrink, so a long one
 * wraps beside its icon, and an empty one leaves caption and icon standing.
 */
function Fact({ caption, icon, value }: { caption: string; icon: ReactNode; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueRow}>
        {icon}
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/** The red "Påvisat" box for a detected result; every other conclusion shows the green "Ej påvisat". */
function ResultBox({ conclusion }: { conclusion: number }) {
  // resultWords makes the same comparison for the text, so the colour and the words agree only as
  // long as both test for the same value. A conclusion of 3, for example, gives green and "Ej
  // påvisat".
  const detected = conclusion === CONCLUSION.detected;
  const color = detected ? colors.red : colors.green;
  return (
    <View
      style={[
        styles.resultBox,
        { borderColor: color, backgroundColor: detected ? colors.redTint : colors.greenTint },
      ]}
    >
      <View style={[styles.resultMark, { backgroundColor: color }]}>
        {detected ? <CrossSvg width={15} height={15} /> : <CheckSvg width={15} height={15} />}
      </View>
      <Text style={styles.resultText}>{resultWords(conclusion)}</Text>
    </View>
  );
}

export default function SingleTest({ navigation, route }: TestsScreenProps<'SingleTest'>) {
  // The hook and the effect below have to stay above the early return for loading, since React
  // needs the same hooks in the same order on every render.
  const detail = useSingleTest(route.params.id);
  // Both layouts get this note, because a request can also be waiting while the page already shows
  // a sample, as on a reload.
  const waitingNote = detail.waiting ? WAITING_TEXT : null;
  // The browser tab names the sample by its id as the page shows it ("Prov 57-5003 – Vexilo").
  useEffect(() => {
    // The number is empty until a sample is known; without this check the title would become a
    // bare "Prov ".
    if (detail.sampleNumber !== '') navigation.setOptions({ title: `Prov ${detail.sampleNumber}` });
  }, [navigation, detail.sampleNumber]);

  // A reload on focus leaves a page that is already shown in place, so this frame is for the time
  // before there is anything to show.
  if (detail.loading) {
    return (
      <ScreenFrame header={false} scroll={false}>
        <FeedbackNote text={waitingNote} style={styles.waiting} />
      </ScreenFrame>
    );
  }
  // Captions are drawn even where their values are empty, so a failed load still gives a page with
  // a way back. The result section tests for undefined, not for a falsy value, and hides sharing
  // along with the result. "Tillbaka" uses popTo, which returns to the list instead of adding
  // another one on top, and merge keeps the parameters the list already has.
  return (
    <ScreenFrame>
      <FeedbackNote text={waitingNote} />
      <Text style={styles.userLine}>{detail.userLine}</Text>
      <Text style={styles.line}>
        Lab-id: <Text style={styles.bold}>{detail.labId}</Text>
      </Text>
      <Text style={styles.line}>
        Prov-id: <Text style={styles.bold}>{detail.sampleNumber}</Text>
      </Text>
      <Text style={styles.line}>Status: {detail.statusName}</Text>
      <Separator />
      <View style={styles.columns}>
        <Fact caption="Provmärkning:" icon={<InfoIcon />} value={detail.reference} />
        <Fact caption="Djurtyp:" icon={<AnimalSvg />} value={detail.animal} />
      </View>
      <Separator />
      <View style={styles.columns}>
        <Fact caption="Ort:" icon={<MarkSvg />} value={detail.location} />
        <Fact caption="Provtagningsdatum:" icon={<CalendarSvg />} value={detail.samplingDay} />
      </View>
      <Separator />
      <Fact caption="Analysmetod:" icon={<MeasureSvg />} value={detail.method} />
      <Separator />
      {detail.conclusion !== undefined && (
        <>
          <Text style={styles.caption}>Resultat:</Text>
          <ResultBox conclusion={detail.conclusion} />
          <Button
            kind="blue"
            label="Dela resultat"
            onPress={detail.shareResult}
            style={styles.share}
          />
          {detail.copied && (
            <Text style={styles.copied} accessibilityLiveRegion="polite" role="status">
              Kopierat
            </Text>
          )}
          {detail.uncopied !== null && (
            <>
              <Text style={styles.uncopied} accessibilityLiveRegion="polite" role="alert">
                Kunde inte kopiera. Markera texten och kopiera den själv.
              </Text>
              <Text style={styles.uncopiedText} selectable>
                {detail.uncopied}
              </Text>
            </>
          )}
        </>
      )}
      <Button
        kind="softOrange"
        label="Tillbaka"
        onPress={() => navigation.popTo('MyTests', undefined, { merge: true })}
        style={styles.back}
      />
    </ScreenFrame>
  );
}

/**
 * The result mark is placed absolutely so that it takes no room in the row: the words are centred
 * in the whole box and not in what the mark leaves over. Without a top of its own, the mark
 * follows the box's justifyContent; inside the borders 64 points remain, so its 54 leave 5 above
 * and below.
 */
const styles = StyleSheet.create({
  waiting: { marginTop: 40 },
  userLine: {
    marginTop: 20,
    marginBottom: 10,
    ...textStyle('title', 'robotoBold'),
    color: colors.text,
  },
  line: { marginTop: 4, ...textStyle('body', 'robotoLight'), color: colors.text },
  bold: { fontFamily: fonts.robotoBold },
  separator: {
    marginVertical: 20,
    borderTopWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.text,
  },
  columns: { flexDirection: 'row' },
  fact: { flex: 1 },
  caption: { ...textStyle('body', 'robotoLight'), color: colors.text },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingRight: 10 },
  value: {
    flexShrink: 1,
    marginLeft: 10,
    ...textStyle('body', 'robotoBold'),
    color: colors.text,
  },
  resultBox: {
    height: 66,
    marginTop: 8,
    borderRadius: 15,
    borderWidth: 1,
    justifyContent: 'center',
  },
  resultMark: {
    position: 'absolute',
    left: 6,
    width: 54,
    height: 54,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultText: {
    textAlign: 'center',
    ...textStyle('body', 'robotoBold'),
    color: colors.text,
  },
  share: { marginTop: 20 },
  copied: {
    marginTop: 8,
    textAlign: 'center',
    ...textStyle('body', 'robotoLight'),
    color: colors.text,
  },
  uncopied: {
    marginTop: 8,
    textAlign: 'center',
    ...textStyle('body', 'robotoMedium'),
    color: colors.red,
  },
  uncopiedText: {
    marginTop: 8,
    padding: 15,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    ...textStyle('body', 'robotoLight'),
    color: colors.text,
  },
  back: { marginTop: 20, marginBottom: 20 },
});
