import type { BackButton } from './back_button_types';

// A browser has no back button of the app's own: its history is the root navigator's.
export const backButton = {
  addListener: (_listener: () => boolean) => ({ remove: () => undefined }),
} satisfies BackButton;
