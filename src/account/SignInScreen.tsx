import { PendingScreen } from '../ui/PendingScreen';

export default function SignInScreen() {
  return <PendingScreen name="SignInScreen" />;
}
