import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { readSample, type OrderRecord } from '../api/orders';
import { sampleQuery } from '../data/queries';
import { keys } from '../data/queryKeys';
import { useScreenQuery } from '../data/useScreenQuery';
import { useSession } from '../session/AuthContext';
import { shareText } from '../platform/share';
import { ignore } from '../ui/ignore';
import { samplingDay } from './dates';
import { RESULT_TITLE, resultText } from './resultText';

/** The page stays blank this long after the request has ended. */
const SETTLE_MS = 200;
/** How long "Kopierat" shows after the web build copied a result for want of a share sheet. */
const COPIED_NOTE_MS = 2500;

/** The page before the first answer: a sample without fields. */
const NO_SAMPLE = readSample({});

/** The sample's row in the loaded samples list, as far as the list knows it. */
function listedRecord(orders: OrderRecord[] | undefined, id: number | string) {
  return orders
    ?.flatMap((order) => order.samples)
    .find((sample) => sample.id !== undefined && String(sample.id) === String(id));
}

/**
 * One sample as the detail shows it: loaded on each focus, blank only until the first request has ended
 * (unless the device kept it from an earlier load). A sample never loaded shows, when its load fails
 * (offline), the fields its list row already has.
 */
export function useSingleTest(id: number | string) {
  const { state: session } = useSession();
  const queryClient = useQueryClient();
  const detail = useScreenQuery(sampleQuery(id));
  const kept = detail.data !== undefined;

  const [loading, setLoading] = useState(!kept);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [copied, setCopied] = useState(false);
  /** The result text the browser would not copy, shown for the user to copy by hand. */
  const [uncopied, setUncopied] = useState<string | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const sharing = useRef(false);

  const sample =
    detail.data ?? listedRecord(queryClient.getQueryData(keys.samples), id) ?? NO_SAMPLE;
  const { waiting, isFetching } = detail;
  useEffect(() => {
    if (isFetching) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setLoading(false), SETTLE_MS);
  }, [isFetching]);
  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      clearTimeout(copiedTimer.current);
    },
    [],
  );

  const sampleId = sample.id === undefined ? '' : String(sample.id);
  const { conclusion, method } = sample.analysis;
  const facts = {
    // Without a sample there is no sample number to show.
    sampleNumber: sampleId === '' ? '' : `${session.userId ?? ''}-${sampleId}`,
    reference: sample.sampleReference,
    animal: sample.animal,
    location: sample.location,
    samplingDay: samplingDay(sample.samplingDate),
    method,
  };

  /** "Dela resultat": the result as text to the share sheet; a press while one is open does nothing. */
  const shareResult = () => {
    if (conclusion === undefined || sharing.current) return;
    sharing.current = true;
    setUncopied(null);
    const text = resultText({ ...facts, conclusion });
    shareText(text, RESULT_TITLE)
      .then((outcome) => {
        if (outcome === 'notCopied') setUncopied(text);
        if (outcome !== 'copied') return;
        setCopied(true);
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
      })
      .catch(ignore)
      .finally(() => {
        sharing.current = false;
      });
  };

  return {
    loading,
    waiting,
    userLine: `${session.username ?? ''}, ${session.userId ?? ''}`,
    labId: sample.eLimsSampleCode,
    statusName: sample.sampleStatusName,
    ...facts,
    conclusion,
    shareResult,
    copied,
    uncopied,
  };
}
