import { PendingScreen } from '../ui/PendingScreen';

export default function PreorderOrder() {
  return <PendingScreen name="PreorderOrder" />;
}
