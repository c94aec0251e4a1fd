import { PendingScreen } from '../ui/PendingScreen';

export default function FAQScreen() {
  return <PendingScreen name="FAQScreen" />;
}
