import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { displayText } from '../api/json';
import { checkPrepayment, readPrepaid, type TestType } from '../api/orders';
import { samplePartsQuery, testsQuery } from '../data/queries';
import { useScreenQuery } from '../data/useScreenQuery';
import { useSession } from '../session/AuthContext';
import type { OrdersScreenProps } from '../navigation/routes';
import { isOffline, onReconnect } from '../platform/connection';
import { useSendFeedback } from '../ui/requestFeedback';
import { useLatest } from '../ui/useLatest';
import { useBarcodeScanner, type ScannedCode } from './BarcodeScanner';
import { useOrderStore, type OrderItem } from './OrderContext';
import { useSampleDraft, type SampleDraft } from './storedCart';

export const ANIMALS = ['Galt', 'Sugga', 'Gylta', 'Kulting'] as const;

/** The fields that are marked red when left blank ("datePicker" is only ever marked focused). */
export type FieldKey = 'sampleReference' | 'animal' | 'position' | 'datePicker';

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}

/** How long "SPARA PROV" waits for the check of the bag code shown before it saves without prepayment. */
export const SAVE_WAITS_FOR_BAG_MS = 20_000;

/** The check of one bag code: the backend's word once it came, and the request while it is out. */
type BagCheck = { code: string; valid?: boolean; out?: Promise<boolean | undefined> };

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
  const [checkShown, setCheckShown] = useState(false);
  /** "SPARA PROV" was pressed and waits for the check of the bag code shown. */
  const [checkingBag, setCheckingBag] = useState(false);
  const [marking, setMarking] = useState<string | undefined>(undefined);
  const [animal, setAnimal] = useState<string | undefined>('Galt');
  const [place, setPlace] = useState<string | undefined>('');
  const [samplingDate, setSamplingDate] = useState(() => new Date());
  const [condition, setCondition] = useState<boolean | undefined>(undefined);
  const [samplePartId, setSamplePartId] = useState<number | undefined>(undefined);
  const [invalidFields, setInvalidFields] = useState<FieldKey[]>([]);
  const [focusedField, setFocusedField] = useState<FieldKey | undefined>(undefined);
  const [dateDialogOpen, setDateDialogOpen] = useState(false);

  // The catalogue, asked again on each focus and when the connection comes back.
  const sampleParts = useScreenQuery(samplePartsQuery).data ?? [];
  const tests = useScreenQuery(testsQuery).data ?? [];
  const editOrderIndex = route.params?.editOrderIndex;
  const qrCodeParam = route.params?.qrCode;
  const isEdit = editOrderIndex !== undefined && editOrderIndex >= 0;

  // The focus steps and saving read the cart as it is at that moment, not on every change.
  const ordersNow = useLatest(store.orders);
  /** The store key of the sample being edited, found when the screen first shows it (null: none there). */
  const editKey = useRef<number | null | undefined>(undefined);

  const { refuseOffline, send } = bagCheck;
  /** The check of the code shown: only its answer decides the prepayment. */
  const shownCheck = useRef<BagCheck>({ code: '' });
  const checkQrCode = useCallback(
    (code: string): BagCheck => {
      const check: BagCheck = { code };
      shownCheck.current = check;
      if (refuseOffline()) return check;
      check.out = send(checkPrepayment(code)).then(
        ({ body }) => {
          check.out = undefined;
          const valid = readPrepaid(body);
          // An answer for a code scanned before comes too late; one for the code shown counts.
          if (shownCheck.current.code !== code) return valid;
          shownCheck.current.valid = valid;
          setPrepaid(valid);
          setCheckShown(true);
          return valid;
        },
        () => {
          check.out = undefined;
          return undefined;
        },
      );
      return check;
    },
    [refuseOffline, send],
  );

  /** The save that waits for a bag check; ended without saving when the bag or the screen changes. */
  const waitingSave = useRef<{ timer: ReturnType<typeof setTimeout> } | null>(null);
  const stopWaitingSave = useCallback(() => {
    if (waitingSave.current) clearTimeout(waitingSave.current.timer);
    waitingSave.current = null;
    setCheckingBag(false);
  }, []);
  // Leaving the screen (its "Avbryt", back, another tab) never saves later.
  useFocusEffect(useCallback(() => stopWaitingSave, [stopWaitingSave]));

  /** Shows a bag code and checks it; until its answer, no status line and no prepayment. */
  const showBagCode = useCallback(
    (code: string) => {
      if (code !== shownCheck.current.code) {
        setCheckShown(false);
        stopWaitingSave();
      }
      setBagCode(code);
      if (code === '') shownCheck.current = { code };
      else checkQrCode(code);
    },
    [checkQrCode, stopWaitingSave],
  );

  const { closebarCodeScanner, startBarCodeScanner } = scanner;
  const handleBarCodeScanned = useCallback(
    ({ data }: ScannedCode) => {
      closebarCodeScanner();
      showBagCode(data);
    },
    [showBagCode, closebarCodeScanner],
  );

  // Back online while in front: the check of a bag code that got no answer (the catalogue is a query,
  // asked again by itself).
  const inFront = useIsFocused();
  const checkAgain = useLatest(() => {
    if (bagCode !== '' && !checkShown) checkQrCode(bagCode);
  });
  useEffect(() => (inFront ? onReconnect(() => checkAgain()()) : undefined), [inFront, checkAgain]);

  useFocusEffect(
    useCallback(() => {
      const hasQrCode = qrCodeParam !== undefined && qrCodeParam !== '';
      if (hasQrCode) handleBarCodeScanned({ data: qrCodeParam });

      if (isEdit && editKey.current === undefined)
        editKey.current = ordersNow()[editOrderIndex]?.key ?? null;
      const item = ordersNow().find((held) => held.key === editKey.current);
      if (item) {
        // The bag line shows the code in the bag, prepaid or not, and its check decides again.
        showBagCode(item.qrCode);
        setAnimal(item.animal || undefined);
        setPlace(item.address || undefined);
        setSamplePartId(item.samplePartId);
        setMarking(item.sampleReference || undefined);
        setCondition(item.sampleCondition);
        setSamplingDate(item.samplingDate ?? new Date());
      }

      if (!hasQrCode && !isEdit) void startBarCodeScanner();
    }, [
      ordersNow,
      qrCodeParam,
      isEdit,
      editOrderIndex,
      handleBarCodeScanned,
      showBagCode,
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
      if (!hasQrCode && kept.bagCode !== '') showBagCode(kept.bagCode);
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

  /**
   * Puts the sample into the store with the answer for its bag code (`valid`; undefined: none came in
   * time, so no prepayment and the bag is checked again at the next edit), and returns to the cart.
   */
  const save = useLatest((valid: boolean | undefined) => {
    if (!allFieldsFilled) return;
    const fields: Omit<OrderItem, 'id' | 'index' | 'key'> = {
      address: place ?? '',
      animal: animal ?? '',
      qrCode: bagCode,
      samplePartId: samplePartId!,
      prePaidId: valid === true ? bagCode : null,
      sampleCondition: condition!,
      grundprisId: 0,
      samplingDate,
      sampleReference: marking ?? '',
      bagNotChecked: bagCode !== '' && valid === undefined,
    };
    if (isEdit) {
      // The sample that was opened, wherever it stands now; a sample gone meanwhile is not brought back.
      const index = ordersNow().findIndex((item) => item.key === editKey.current);
      if (index >= 0) dispatch({ type: 'UPDATE_ITEM', data: { index, ...fields } });
    } else {
      dispatch({
        type: 'ADD_ITEM',
        data: { id: `${session.state.userId}-${ordersNow().length + 1}`, ...fields },
      });
      draft.forget();
    }
    // Merged: the cart keeps its own parameters (`noCamera`).
    navigation.popTo('CreateOrder', undefined, { merge: true });
  });

  const addInformationToContext = () => {
    if (!allFieldsFilled || waitingSave.current) return;
    if (bagCode === '') return save()(undefined);
    const check = shownCheck.current.code === bagCode ? shownCheck.current : checkQrCode(bagCode);
    if (check.valid !== undefined) return save()(check.valid);
    // Offline no answer can come; a check that failed is asked again.
    if (isOffline()) return save()(undefined);
    const out = check.out ?? checkQrCode(bagCode).out;
    if (!out) return save()(undefined);
    const finish = (valid?: boolean) => {
      if (waitingSave.current !== waiting) return;
      stopWaitingSave();
      save()(valid);
    };
    const waiting = { timer: setTimeout(finish, SAVE_WAITS_FOR_BAG_MS) };
    waitingSave.current = waiting;
    setCheckingBag(true);
    void out.then(finish);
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
    checkingBag,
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
