/** The device has no Escape key to listen to; the web build's twin does. */
export function useEscapeKey(_onEscape: () => void): void {}
