import { PendingScreen } from '../ui/PendingScreen';

export default function OrderOverview() {
  return <PendingScreen name="OrderOverview" />;
}
