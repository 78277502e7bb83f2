import { Pressable } from 'react-native';

import type { ButtonHolderProps } from './button_holder_types';

/** On the device, buttons inside a pressable take their own taps: a plain pressable it is. */
export function ButtonHolder({ children, disabled, ...props }: ButtonHolderProps) {
  return (
    <Pressable accessibilityRole={disabled ? undefined : 'button'} disabled={disabled} {...props}>
      {children}
    </Pressable>
  );
}
