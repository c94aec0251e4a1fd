import { PendingScreen } from '../ui/PendingScreen';

export default function SignUpScreen() {
  return <PendingScreen name="SignUpScreen" />;
}
