import { asList, displayText, isRecord, member } from '../api/json';

/** The laboratory's conclusion: 1 not detected, 2 detected; other values are passed on as they come. */
export const CONCLUSION = { notDetected: 1, detected: 2 } as const;

export type Analysis = {
  /** The conclusion id; undefined when there is none (no result yet, 0, or not a number). */
  conclusion: number | undefined;
  /** The analysis method; the empty text when there is none. */
  method: string;
};

/**
 * A sample's analysis: the last entry of `sampleTestResult` that carries a result. Entries
 * without a result (null, still waiting) do not count, whatever their position.
 */
export function sampleAnalysis(sample: unknown): Analysis {
  const entries = asList(member(sample, 'sampleTestResult')) ?? [];
  const result = entries.map((entry) => member(entry, 'result')).findLast(isRecord);
  const conclusion = member(result, 'resultConclusionId');
  return {
    conclusion: typeof conclusion === 'number' && conclusion !== 0 ? conclusion : undefined,
    method: displayText(member(result, 'testMethod')),
  };
}
