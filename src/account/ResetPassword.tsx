import { PendingScreen } from '../ui/PendingScreen';

export default function ResetPassword() {
  return <PendingScreen name="ResetPassword" />;
}
