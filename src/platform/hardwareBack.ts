import { BackHandler } from 'react-native';

/**
 * Takes Android's back button (and back gesture) for the listener instead of the navigation's own
 * back, while it is set. iOS has no such button. Gives the remover.
 */
export function onHardwareBack(listener: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
}
