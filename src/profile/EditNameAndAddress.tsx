import { PendingScreen } from '../ui/PendingScreen';

export default function EditNameAndAddress() {
  return <PendingScreen name="EditNameAndAddress" />;
}
