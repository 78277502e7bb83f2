/*
 * Forwards hardware back presses to a listener and returns React Native's subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './back_button_types';

export const backButton = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
} satisfies BackButton;
