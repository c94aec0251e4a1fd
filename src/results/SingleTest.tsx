import { PendingScreen } from '../ui/PendingScreen';

export default function SingleTest() {
  return <PendingScreen name="SingleTest" />;
}
