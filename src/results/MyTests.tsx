import { PendingScreen } from '../ui/PendingScreen';

export default function MyTests() {
  return <PendingScreen name="MyTests" />;
}
