import { PendingScreen } from '../ui/PendingScreen';

export default function MyProfile() {
  return <PendingScreen name="MyProfile" />;
}
