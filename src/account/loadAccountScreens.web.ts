import { afterFirstPaint } from '../platform/afterFirstPaint';
import { retryableLazy } from '../ui/PartBoundary';
import type { RootScreenProps } from '../navigation/routes';

// The sign-in screen is all that a visit draws first: the web build loads the other account screens
// in one chunk once it has painted, while the user types (tried again after a failed load).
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

afterFirstPaint(() => {
  for (const screen of [SignUpScreen, SmsVerification, ResetPassword]) void screen.preload();
});
