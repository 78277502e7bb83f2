import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LayoutDirectionContext,
  languageTagOf,
  layoutDirectionOf,
} from '../../l10n/layout_direction';
import { localeToString, type Locale } from '../../l10n/locale';
import { useServices } from '../../root/services_context';

export interface LayoutDirectionScopeProps {
  /** The catalog's locale that the app settled on. */
  readonly locale: Locale;
  readonly children: ReactNode;
}

/**
 * Lays the app out in its language's direction: everything below reads it through
 * useLayoutDirection(). The root view also carries `dir` and `lang`, which the web build turns
 * into the mirrored layout of logical styles (start, end) and the text's language.
 */
export function LayoutDirectionScope({ locale, children }: LayoutDirectionScopeProps) {
  const { layoutDirection } = useServices();
  const localeName = localeToString(locale);
  const direction = layoutDirectionOf(localeName);
  useLayoutEffect(() => {
    layoutDirection.follow(localeName);
  }, [layoutDirection, localeName]);
  // Not in React Native's view props: the web build reads them, the device ignores them.
  const documentProps = useMemo(
    (): Record<string, string> => ({ dir: direction, lang: languageTagOf(localeName) }),
    [direction, localeName],
  );
  return (
    <LayoutDirectionContext value={direction}>
      <View testID="layout-direction-root" style={styles.fill} {...documentProps}>
        {children}
      </View>
    </LayoutDirectionContext>
  );
}

// Clipped, as a screen is: a card flung past the start edge of a right-to-left page would
// otherwise widen the document there, and the browser moves the whole page over.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
