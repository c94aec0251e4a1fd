import { fetchAfterFirstPaintRunAtFirstInput } from '../platform/afterFirstPaint';
import { retryableLazy } from '../ui/PartBoundary';
import type { RootScreenProps } from '../navigation/routes';

// The sign-in screen is all that a visit draws first: the web build loads the other account screens in
// one chunk, fetched once the sign-in has painted and run once the user first touches the page (they are
// reached by a press on it), while the user types. A failed load is tried again on the screen's next use.
const loadScreens = () => import('./accountScreens');

export const SignUpScreen = retryableLazy<RootScreenProps<'SignUp'>>(() =>
  loadScreens().then((screens) => ({ default: screens.SignUpScreen })),
);
export const SmsVerification = retryableLazy<RootScreenProps<'SmsVerification'>>(() =>
  loadScreens().then((screens) => ({ default: screens.SmsVerification })),
);
export const ResetPassword = retryableLazy<RootScreenProps<'ForgotPassword'>>(() =>
  loadScreens().then((screens) => ({ default: screens.ResetPassword })),
);

fetchAfterFirstPaintRunAtFirstInput(
  () => __prefetchImport('./accountScreens'),
  () => {
    for (const screen of [SignUpScreen, SmsVerification, ResetPassword]) void screen.preload();
  },
);
