import { PendingScreen } from '../ui/PendingScreen';

export default function CreateOrder() {
  return <PendingScreen name="CreateOrder" />;
}
