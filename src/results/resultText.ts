import { CONCLUSION } from './analysis';

/** The laboratory that analyses the samples, named in a shared result. */
const LABORATORY = 'Stellmar';
/** The first line of a shared result, and the title of its share sheet. */
export const RESULT_TITLE = 'Resultat av trikinprov';

export type SharedResult = {
  sampleNumber: string;
  reference: string;
  animal: string;
  location: string;
  samplingDay: string;
  conclusion: number;
  method: string;
};

/** The result in words, as the detail shows it: only 2 is detected. */
export function resultWords(conclusion: number): string {
  return conclusion === CONCLUSION.detected ? 'Påvisat' : 'Ej påvisat';
}

/** A sample's result as a text to send to a buyer or an inspector; a field without value leaves out its line. */
export function resultText(result: SharedResult): string {
  const lines: [string, string][] = [
    ['Prov-id', result.sampleNumber],
    ['Provmärkning', result.reference],
    ['Djurtyp', result.animal],
    ['Ort', result.location],
    ['Provtagningsdatum', result.samplingDay],
    ['Resultat', resultWords(result.conclusion)],
    ['Analysmetod', result.method],
    ['Laboratorium', LABORATORY],
  ];
  return [
    RESULT_TITLE,
    ...lines.filter(([, value]) => value.trim() !== '').map(([name, value]) => `${name}: ${value}`),
  ].join('\n');
}
