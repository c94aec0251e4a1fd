import { AccessibilityInfo } from 'react-native';

/** Tells a screen reader a short text, such as the title of the screen now in front (the web: nothing). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
