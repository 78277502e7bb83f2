import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirectionLayer } from './types';

// React Native reads the direction once, when its JavaScript starts: the flags set here hold from
// the next start on. Both are set, so that a left-to-right choice also holds on a device whose
// own language reads right to left.
export const layoutDirection = {
  running: () => (I18nManager.isRTL ? 'rtl' : 'ltr'),
  apply(direction) {
    const rtl = direction === 'rtl';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  restartJavaScript: () => reloadAppAsync('layout direction changed'),
} satisfies LayoutDirectionLayer;
