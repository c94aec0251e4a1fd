import { PendingScreen } from '../ui/PendingScreen';

export default function SwishPayment() {
  return <PendingScreen name="SwishPayment" />;
}
