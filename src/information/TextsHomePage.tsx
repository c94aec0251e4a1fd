import { PendingScreen } from '../ui/PendingScreen';

export default function TextsHomePage() {
  return <PendingScreen name="TextsHomePage" />;
}
