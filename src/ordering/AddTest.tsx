import { PendingScreen } from '../ui/PendingScreen';

export default function AddTest() {
  return <PendingScreen name="AddTest" />;
}
