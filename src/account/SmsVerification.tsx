import { PendingScreen } from '../ui/PendingScreen';

export default function SmsVerification() {
  return <PendingScreen name="SmsVerification" />;
}
