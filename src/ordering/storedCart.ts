import { useEffect, useRef, useState } from 'react';

import { isRecord } from '../api/json';
import { useSession } from '../session/AuthContext';
import { getStoredValue, removeStoredValue, setStoredValue } from '../platform/keyValueStore';
import { onStoredValueChanged } from '../platform/storageEvents';
import { ignore } from '../ui/ignore';
import { useLatest } from '../ui/useLatest';
import { useOrderStore, type NewOrderItem } from './OrderContext';

// The cart and the half-typed sample of the add-sample screen, kept on the device per user so that
// a phone that kills the app in the background (Swish, the camera, a call) loses nothing. Only the
// user's own sample data is kept: never a token, a pricing answer or a payment.

export const cartKey = (userId: string) => `cart.${userId}`;
export const sampleDraftKey = (userId: string) => `sampleDraft.${userId}`;

export type StoredCart = { orders: NewOrderItem[]; campaignCode: string | null };

/** The add-sample screen's fields for a new sample; none where nothing is chosen yet. */
export type SampleDraft = {
  bagCode: string;
  marking?: string;
  animal?: string;
  place?: string;
  samplingDate: Date;
  condition?: boolean;
  samplePartId?: number;
};

const text = (value: unknown): value is string => typeof value === 'string';
const wholeNumber = (value: unknown): value is number => Number.isInteger(value);

function dateOf(value: unknown): Date | undefined {
  if (!text(value)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function parse(stored: string | null): unknown {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/** One stored cart item, or undefined when any field is missing or of the wrong kind. */
function readItem(value: unknown): NewOrderItem | undefined {
  if (!isRecord(value)) return undefined;
  const samplingDate = dateOf(value.samplingDate);
  const { id, sampleReference, animal, address, sampleCondition, samplePartId, qrCode } = value;
  const { prePaidId, grundprisId, index, bagNotChecked } = value;
  if (
    !text(id) ||
    !text(sampleReference) ||
    !text(animal) ||
    !text(address) ||
    !samplingDate ||
    typeof sampleCondition !== 'boolean' ||
    !wholeNumber(samplePartId) ||
    !text(qrCode) ||
    !(prePaidId === null || text(prePaidId)) ||
    !wholeNumber(grundprisId) ||
    !(index === undefined || wholeNumber(index)) ||
    !(bagNotChecked === undefined || typeof bagNotChecked === 'boolean')
  )
    return undefined;
  return {
    id,
    sampleReference,
    animal,
    address,
    samplingDate,
    sampleCondition,
    samplePartId,
    qrCode,
    prePaidId,
    grundprisId,
    ...(index === undefined ? {} : { index }),
    ...(bagNotChecked === undefined ? {} : { bagNotChecked }),
  };
}

/** A stored cart; undefined when it cannot be read. Items that cannot be read are left out. */
export function decodeCart(stored: string | null): StoredCart | undefined {
  const value = parse(stored);
  if (!isRecord(value) || !Array.isArray(value.orders)) return undefined;
  const orders = value.orders
    .map(readItem)
    .filter((item): item is NewOrderItem => item !== undefined);
  const code = value.campaignCode;
  return { orders, campaignCode: text(code) && code !== '' ? code : null };
}

/** The text kept for a cart, or null for an empty one, which is kept as nothing. */
export function encodeCart({ orders, campaignCode }: StoredCart): string | null {
  if (orders.length === 0 && campaignCode === null) return null;
  // The store's row keys belong to this run of the app: a restored cart gets new ones.
  const items = orders.map(({ key: _key, ...item }: NewOrderItem & { key?: number }) => item);
  return JSON.stringify({ orders: items, campaignCode });
}

/** A cart as it reads back from the device, for telling two copies apart. */
const keptText = (cart: StoredCart) =>
  encodeCart(decodeCart(encodeCart(cart)) ?? { orders: [], campaignCode: null });

/** A stored draft; undefined when it cannot be read. */
export function decodeSampleDraft(stored: string | null): SampleDraft | undefined {
  const value = parse(stored);
  if (!isRecord(value)) return undefined;
  const samplingDate = dateOf(value.samplingDate);
  const { bagCode, marking, animal, place, condition, samplePartId } = value;
  const optional = (field: unknown, kind: (field: unknown) => boolean) =>
    field === null || kind(field);
  if (
    !text(bagCode) ||
    !samplingDate ||
    !optional(marking, text) ||
    !optional(animal, text) ||
    !optional(place, text) ||
    !optional(condition, (field) => typeof field === 'boolean') ||
    !optional(samplePartId, wholeNumber)
  )
    return undefined;
  return {
    bagCode,
    samplingDate,
    marking: (marking as string | null) ?? undefined,
    animal: (animal as string | null) ?? undefined,
    place: (place as string | null) ?? undefined,
    condition: (condition as boolean | null) ?? undefined,
    samplePartId: (samplePartId as number | null) ?? undefined,
  };
}

/** The text kept for a draft, or null while nothing has been typed, scanned or chosen. */
export function encodeSampleDraft(draft: SampleDraft): string | null {
  const untouched =
    draft.bagCode === '' &&
    !draft.marking &&
    !draft.place &&
    draft.condition === undefined &&
    draft.samplePartId === undefined;
  if (untouched) return null;
  return JSON.stringify({
    bagCode: draft.bagCode,
    marking: draft.marking ?? null,
    animal: draft.animal ?? null,
    place: draft.place ?? null,
    samplingDate: draft.samplingDate.toISOString(),
    condition: draft.condition ?? null,
    samplePartId: draft.samplePartId ?? null,
  });
}

// Writes and removals run one after the other, so that a removal never lands before an older write.
let storageWork: Promise<void> = Promise.resolve();
function keep(key: string, value: string | null): Promise<void> {
  storageWork = storageWork
    .then(() => (value === null ? removeStoredValue(key) : setStoredValue(key, value)))
    .catch(ignore);
  return storageWork;
}

async function readKept<T>(key: string, decode: (stored: string | null) => T | undefined) {
  await storageWork;
  let stored: string | null;
  try {
    stored = await getStoredValue(key);
  } catch {
    return undefined;
  }
  const value = decode(stored);
  // What cannot be read is dropped, so that it is not read again at every start.
  if (stored !== null && value === undefined) void keep(key, null);
  return value;
}

export const readStoredCart = (userId: string) => readKept(cartKey(userId), decodeCart);
export const readSampleDraft = (userId: string) =>
  readKept(sampleDraftKey(userId), decodeSampleDraft);
export const saveCart = (userId: string, cart: StoredCart) =>
  keep(cartKey(userId), encodeCart(cart));
export const saveSampleDraft = (userId: string, draft: SampleDraft) =>
  keep(sampleDraftKey(userId), encodeSampleDraft(draft));
export const forgetSampleDraft = (userId: string) => keep(sampleDraftKey(userId), null);

/** The signed-in user whose data is kept, or null. */
function useKeptUser(): string | null {
  const { token, userId } = useSession().state;
  return token && userId ? userId : null;
}

/**
 * Keeps the order store's cart on the device for the signed-in user: restored when the user's
 * session begins, written on every change, removed with the draft when the user signs out. A
 * session ended by a refused token leaves the device copy for that user's next session; the
 * in-memory cart is emptied either way, so the next user starts from their own.
 */
export function useStoredCart() {
  const session = useSession();
  const { state, dispatch } = useOrderStore();
  const user = useKeptUser();
  /** The user whose stored cart has been read into the store: writes wait for it. */
  const restoredFor = useRef<string | null>(null);
  const sessionUser = useRef<string | null>(null);

  useEffect(() => {
    const previous = sessionUser.current;
    sessionUser.current = user;
    if (previous === user) return;
    restoredFor.current = null;
    if (previous !== null) {
      // The store itself empties when the session ends ("RESET"); here only the device copy is settled.
      // A sign-out deletes the stored token before it ends the session; a refused token stays stored.
      void session.getUserToken().then((stored) => {
        if (stored !== null) return;
        void keep(cartKey(previous), null);
        void forgetSampleDraft(previous);
      });
    }
    if (user === null) return;
    void readStoredCart(user).then((cart) => {
      if (sessionUser.current !== user) return;
      restoredFor.current = user;
      if (cart) dispatch({ type: 'RESTORE_CART', ...cart });
    });
  }, [user, session, dispatch]);

  useEffect(() => {
    if (user === null || restoredFor.current !== user) return;
    void saveCart(user, { orders: state.orders, campaignCode: state.campaignCode });
  }, [user, state.orders, state.campaignCode]);

  // Another tab of the same user changed the kept cart: take its copy, so that neither tab writes over
  // the other's samples. A copy that says what this tab holds already changes nothing.
  const cartNow = useLatest(state);
  useEffect(() => {
    if (user === null) return;
    return onStoredValueChanged((key) => {
      if (key !== cartKey(user) || restoredFor.current !== user) return;
      void readStoredCart(user).then((kept) => {
        const next = kept ?? { orders: [], campaignCode: null };
        const { orders, campaignCode } = cartNow();
        if (sessionUser.current !== user || keptText(next) === keptText({ orders, campaignCode }))
          return;
        dispatch({ type: 'REPLACE_CART', ...next });
      });
    });
  }, [user, dispatch, cartNow]);
}

/** Mounted once inside both stores: keeps the cart on the device. */
export function StoredCartKeeper() {
  useStoredCart();
  return null;
}

/**
 * The add-sample screen's draft of a new sample: read once when the screen opens (`onRestore`),
 * written on every change after that, and forgotten on save or cancel. Off while editing a sample.
 */
export function useSampleDraft(
  draft: SampleDraft,
  enabled: boolean,
  onRestore: (draft: SampleDraft) => void,
) {
  const user = useKeptUser();
  const [read, setRead] = useState(false);
  const latestRestore = useLatest(onRestore);

  useEffect(() => {
    if (!enabled || user === null) return;
    let open = true;
    void readSampleDraft(user).then((kept) => {
      if (!open) return;
      if (kept) latestRestore()(kept);
      setRead(true);
    });
    return () => {
      open = false;
    };
  }, [enabled, user, latestRestore]);

  const encoded = encodeSampleDraft(draft);
  useEffect(() => {
    if (!enabled || !read || user === null) return;
    void keep(sampleDraftKey(user), encoded);
  }, [enabled, read, user, encoded]);

  return {
    forget: () => {
      if (user !== null) void forgetSampleDraft(user);
    },
  };
}
