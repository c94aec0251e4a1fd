// react-native-web's announceForAccessibility does nothing: a visually hidden live region speaks instead.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Tells a screen reader a short text, such as the title of the screen now in front. */
export function announce(text: string): void {
  liveRegion().textContent = text;
}
