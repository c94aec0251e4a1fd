import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useSession } from '../../session/AuthContext';
import { holdSignOut } from '../../session/signOutQuestion';
import { onStoredValueChanged } from '../../platform/storageEvents';
import { useOrderStore } from '../OrderContext';
import { CheckoutBook, type CheckoutView } from './checkoutBook';
import { checkoutKey, emptyBook, isFinal, isKitCheckout } from './checkoutRecord';

const CheckoutContext = createContext<CheckoutBook | null>(null);

const noBook: CheckoutView = { ...emptyBook, busy: false, resume: false };
const nothing = () => () => undefined;

/**
 * The signed-in user's checkout book, beside the order store: read from the device as the session
 * begins and followed up; a new book for each user, closed when the session ends (its device copy is
 * kept, so a payment under way at sign-out resumes at that user's next sign-in).
 */
export function CheckoutProvider({ children }: { children: ReactNode }) {
  const { token, userId } = useSession().state;
  const user = token && userId ? userId : null;
  const book = useMemo(() => (user === null ? null : new CheckoutBook(user)), [user]);

  useEffect(() => {
    if (book === null) return;
    void book.load();
    const stopHolding = holdSignOut(() =>
      book.paymentUnderWay() ? 'En betalning pågår. Vill du logga ut ändå?' : null,
    );
    // Another tab of this browser changed the kept checkouts: this one follows its copy.
    const stopListening = onStoredValueChanged((key) => {
      if (key === checkoutKey(book.userId)) void book.reloadFromDevice();
    });
    return () => {
      book.close();
      stopHolding();
      stopListening();
    };
  }, [book]);

  return (
    <CheckoutContext.Provider value={book}>
      <PlacedOrdersLeaveTheCart book={book} />
      {children}
    </CheckoutContext.Provider>
  );
}

/** The checkout book of the signed-in user; null while signed out. */
export function useCheckoutBook(): CheckoutBook | null {
  return useContext(CheckoutContext);
}

/** The book as it stands, redrawn with every change. */
export function useCheckoutView(): CheckoutView {
  const book = useCheckoutBook();
  return useSyncExternalStore(book?.subscribe ?? nothing, book?.snapshot ?? (() => noBook));
}

/**
 * A checkout the backend has placed (paid or free) takes its samples out of the cart, also when the
 * cart was read back from the device after the answer came.
 */
function PlacedOrdersLeaveTheCart({ book }: { book: CheckoutBook | null }) {
  const { state, dispatch } = useOrderStore();
  const view = useSyncExternalStore(book?.subscribe ?? nothing, book?.snapshot ?? (() => noBook));
  useEffect(() => {
    for (const record of [view.open, ...view.superseded]) {
      if (record === null || !isFinal(record)) continue;
      const kits = isKitCheckout(record);
      const before = kits ? state.preOrder.length : state.orders.length;
      if (before === 0) continue;
      dispatch({ type: 'ORDER_PLACED', samples: kits ? [] : (record.samples ?? []), kits });
    }
  }, [view, state.orders, state.preOrder, dispatch]);
  return null;
}
