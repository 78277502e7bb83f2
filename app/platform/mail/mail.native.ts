import { Linking } from 'react-native';

import type { MailLayer } from './types';

/** The device: the mail application the system picks for mailto addresses. */
export const mail = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: (url: string) => Linking.openURL(url),
} satisfies MailLayer;
