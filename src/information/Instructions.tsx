import { PendingScreen } from '../ui/PendingScreen';

export default function Instructions() {
  return <PendingScreen name="Instructions" />;
}
