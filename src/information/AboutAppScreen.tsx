import { PendingScreen } from '../ui/PendingScreen';

export default function AboutAppScreen() {
  return <PendingScreen name="AboutAppScreen" />;
}
