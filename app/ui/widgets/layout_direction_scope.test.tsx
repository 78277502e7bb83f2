/*
 * Renders a probe below LayoutDirectionScope for three locales and checks that the direction
 * arrives in three places: the context, the root view's props and the platform. The service under
 * the scope is a LayoutDirectionService over a recording platform. It is handed in through the
 * services option because the scope fetches it with useServices().
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLayoutDirection } from '../../l10n/layout_direction';
import { RecordingLayoutDirection } from '../../platform/layout_direction/layout_direction_fake';
import { testServices } from '../../root/test_services';
import { LayoutDirectionService } from '../../services/layout_direction';
import { LayoutDirectionScope } from './layout_direction_scope';
import { renderWidget } from './widget_test_support';

/**
 * Puts the context value on screen as text, so getByText can check what a descendant of the scope
 * reads.
 */
function Shown() {
  return <Text>{useLayoutDirection()}</Text>;
}

describe('LayoutDirectionScope', () => {
  it.each([
    [{ languageCode: 'he' }, 'rtl', 'he'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'ltr', 'zh-Hant'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'ltr', 'pt-BR'],
  ])('%j lays the app out %s and tags it %s', (locale, direction, languageTag) => {
    const services = testServices();
    const platform = new RecordingLayoutDirection(direction as 'ltr' | 'rtl');
    const layoutDirection = new LayoutDirectionService({
      ...services,
      platform,
      logger: services.talker,
    });
    renderWidget(
      <LayoutDirectionScope locale={locale}>
        <Shown />
      </LayoutDirectionScope>,
      { services: { ...services, layoutDirection } },
    );
    expect(screen.getByText(direction)).toBeOnTheScreen();
    const root = screen.getByTestId('layout-direction-root');
    expect({ dir: root.props.dir as unknown, lang: root.props.lang as unknown }).toEqual({
      dir: direction,
      lang: languageTag,
    });
    // No wait is needed: the scope calls follow in a layout effect, which has run by the time the
    // render returns.
    expect(platform.applied).toEqual({ direction, languageTag });
  });
});
