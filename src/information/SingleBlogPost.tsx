import { PendingScreen } from '../ui/PendingScreen';

export default function SingleBlogPost() {
  return <PendingScreen name="SingleBlogPost" />;
}
