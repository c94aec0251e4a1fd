import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { displayText } from '../api/json';
import {
  checkPrepayment,
  fetchSampleParts,
  fetchTests,
  readPrepaid,
  readSampleParts,
  readTests,
  type TestType,
} from '../api/orders';
import { useSession } from '../session/AuthContext';
import type { OrdersScreenProps } from '../navigation/routes';
import { ignore } from '../ui/ignore';
import { useSendFeedback } from '../ui/requestFeedback';
import { useFocusedRequest } from '../ui/useFocusedRequest';
import { useLatest } from '../ui/useLatest';
import { useReloadOnReconnect } from '../ui/useReloadOnReconnect';
import { useBarcodeScanner, type ScannedCode } from './BarcodeScanner';
import { useOrderStore, type OrderItem } from './OrderContext';
import { useSampleDraft, type SampleDraft } from './storedCart';

export const ANIMALS = ['Galt', 'Sugga', 'Gylta', 'Kulting'] as const;

/** The fields that are marked red when left blank ("datePicker" is only ever marked focused). */
export type FieldKey = 'sampleReference' | 'animal' | 'position' | 'datePicker';

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

/** The catalogue price of a test as the backend gives it; nothing while it has not arrived. */
export function priceOf(tests: TestType[], id: number): string {
  return displayText(tests.find((test) => test.id === id)?.price);
}

/** State and operations of the add-sample screen: one sample, new or edited, with its bag code. */
export function useAddTest({ navigation, route }: OrdersScreenProps<'AddTest'>) {
  const session = useSession();
  const { state: store, dispatch } = useOrderStore();
  const scanner = useBarcodeScanner();
  const bagCheck = useSendFeedback();

  const [bagCode, setBagCode] = useState('');
  const [prepaid, setPrepaid] = useState(false);
  const [prepaidCode, setPrepaidCode] = useState<string | null>(null);
  const [checkShown, setCheckShown] = useState(false);
  const [marking, setMarking] = useState<string | undefined>(undefined);
  const [animal, setAnimal] = useState<string | undefined>('Galt');
  const [place, setPlace] = useState<string | undefined>('');
  const [samplingDate, setSamplingDate] = useState(() => new Date());
  const [condition, setCondition] = useState<boolean | undefined>(undefined);
  const [samplePartId, setSamplePartId] = useState<number | undefined>(undefined);
  const [invalidFields, setInvalidFields] = useState<FieldKey[]>([]);
  const [focusedField, setFocusedField] = useState<FieldKey | undefined>(undefined);
  const [dateDialogOpen, setDateDialogOpen] = useState(false);

  const token = session.state.token ?? '';
  // The catalogue, loaded on each focus and when the connection comes back.
  const requestSampleParts = useCallback(() => fetchSampleParts(token), [token]);
  const requestTests = useCallback(() => fetchTests(token), [token]);
  const sampleParts = useFocusedRequest(requestSampleParts, readSampleParts).value ?? [];
  const tests = useFocusedRequest(requestTests, readTests).value ?? [];
  const editOrderIndex = route.params?.editOrderIndex;
  const qrCodeParam = route.params?.qrCode;
  const isEdit = editOrderIndex !== undefined && editOrderIndex >= 0;

  // The focus steps and saving read the cart as it is at that moment, not on every change.
  const ordersNow = useLatest(store.orders);
  /** The store key of the sample being edited, found when the screen first shows it (null: none there). */
  const editKey = useRef<number | null | undefined>(undefined);

  const { refuseOffline, send } = bagCheck;
  /** The code whose check decides: the one shown. An answer for any other code comes too late. */
  const codeShown = useRef('');
  const checkQrCode = useCallback(
    (code: string) => {
      codeShown.current = code;
      if (refuseOffline()) return;
      send(checkPrepayment(token, code))
        .then(({ body }) => {
          if (code !== codeShown.current) return;
          const valid = readPrepaid(body);
          setPrepaid(valid);
          setPrepaidCode(valid ? code : null);
          setCheckShown(true);
        })
        .catch(ignore);
    },
    [token, refuseOffline, send],
  );

  const { closebarCodeScanner, startBarCodeScanner } = scanner;
  const handleBarCodeScanned = useCallback(
    ({ data }: ScannedCode) => {
      if (data !== codeShown.current) {
        // Until the new code's check answers, no status line, and no prepayment but an edited
        // sample's own.
        setCheckShown(false);
        const own = ordersNow().find((item) => item.key === editKey.current)?.prePaidId;
        setPrepaidCode(own ?? null);
      }
      setBagCode(data);
      closebarCodeScanner();
      checkQrCode(data);
    },
    [checkQrCode, closebarCodeScanner, ordersNow],
  );

  // Back online: the check of a bag code that got no answer (the catalogue loads again by itself).
  useReloadOnReconnect(() => {
    if (bagCode !== '' && !checkShown) checkQrCode(bagCode);
  });

  useFocusEffect(
    useCallback(() => {
      const hasQrCode = qrCodeParam !== undefined && qrCodeParam !== '';
      if (hasQrCode) handleBarCodeScanned({ data: qrCodeParam });

      if (isEdit && editKey.current === undefined)
        editKey.current = ordersNow()[editOrderIndex]?.key ?? null;
      const item = ordersNow().find((held) => held.key === editKey.current);
      if (item) {
        setBagCode(item.prePaidId ?? '');
        // The sample keeps its prepayment until the check of the code shown has answered.
        setPrepaidCode(item.prePaidId);
        setAnimal(item.animal || undefined);
        setPlace(item.address || undefined);
        setSamplePartId(item.samplePartId);
        setMarking(item.sampleReference || undefined);
        setCondition(item.sampleCondition);
        setSamplingDate(item.samplingDate ?? new Date());
        if (item.prePaidId !== null) checkQrCode(item.prePaidId);
      }

      if (!hasQrCode && !isEdit) void startBarCodeScanner();
    }, [
      ordersNow,
      qrCodeParam,
      isEdit,
      editOrderIndex,
      handleBarCodeScanned,
      checkQrCode,
      startBarCodeScanner,
    ]),
  );

  // A new sample is kept on the device while it is typed; an edit is the cart's item itself.
  const draft = useSampleDraft(
    { bagCode, marking, animal, place, samplingDate, condition, samplePartId },
    !isEdit,
    (kept: SampleDraft) => {
      // A bag code handed over by the cart's scanner is newer than the one kept.
      const hasQrCode = qrCodeParam !== undefined && qrCodeParam !== '';
      if (!hasQrCode && kept.bagCode !== '') {
        setBagCode(kept.bagCode);
        checkQrCode(kept.bagCode);
      }
      setMarking(kept.marking);
      setAnimal(kept.animal);
      setPlace(kept.place);
      setSamplingDate(kept.samplingDate);
      setCondition(kept.condition);
      setSamplePartId(kept.samplePartId);
    },
  );

  const handleBlur = (value: string | undefined, key: FieldKey) => {
    setFocusedField(undefined);
    setInvalidFields((fields) =>
      isBlank(value)
        ? fields.includes(key)
          ? fields
          : [...fields, key]
        : fields.filter((field) => field !== key),
    );
  };

  const allFieldsFilled =
    !isBlank(animal) &&
    !isBlank(place) &&
    condition !== undefined &&
    samplePartId !== undefined &&
    !isBlank(marking);

  const addInformationToContext = () => {
    if (!allFieldsFilled) return;
    const fields: Omit<OrderItem, 'id' | 'index' | 'key'> = {
      address: place ?? '',
      animal: animal ?? '',
      qrCode: bagCode,
      samplePartId: samplePartId!,
      prePaidId: prepaidCode,
      sampleCondition: condition!,
      grundprisId: 0,
      samplingDate,
      sampleReference: marking ?? '',
    };
    if (isEdit) {
      // The sample that was opened, wherever it stands now; a sample gone meanwhile is not brought back.
      const index = ordersNow().findIndex((item) => item.key === editKey.current);
      if (index >= 0) dispatch({ type: 'UPDATE_ITEM', data: { index, ...fields } });
    } else {
      dispatch({
        type: 'ADD_ITEM',
        data: { id: `${session.state.userId}-${store.orders.length + 1}`, ...fields },
      });
      draft.forget();
    }
    // Merged: the cart keeps its own parameters (`noCamera`).
    navigation.popTo('CreateOrder', undefined, { merge: true });
  };

  const openDateDialog = () => {
    setDateDialogOpen(true);
    setFocusedField('datePicker');
  };
  const closeDateDialog = (date?: Date) => {
    if (date) setSamplingDate(date);
    setDateDialogOpen(false);
    setFocusedField(undefined);
  };

  return {
    scanner,
    handleBarCodeScanned,
    bagCode,
    bagNote: bagCheck.note,
    prepaid,
    checkShown,
    marking,
    setMarking,
    animal,
    setAnimal,
    place,
    setPlace,
    samplingDate,
    condition,
    setCondition,
    samplePartId,
    setSamplePartId,
    sampleParts,
    tests,
    invalidFields,
    focusedField,
    setFocusedField,
    handleBlur,
    dateDialogOpen,
    openDateDialog,
    closeDateDialog,
    allFieldsFilled,
    addInformationToContext,
    cancel: () => {
      if (!isEdit) draft.forget();
      navigation.push('CreateOrder', { noCamera: true });
    },
  };
}
