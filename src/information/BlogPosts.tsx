import { PendingScreen } from '../ui/PendingScreen';

export default function BlogPosts() {
  return <PendingScreen name="BlogPosts" />;
}
