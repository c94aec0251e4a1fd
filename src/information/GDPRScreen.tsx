import { PendingScreen } from '../ui/PendingScreen';

export default function GDPRScreen() {
  return <PendingScreen name="GDPRScreen" />;
}
