/** The phones have no Escape key: their back button and gestures close views. */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
