// Shared by the component tests of the widgets: the catalog and overlay hosts the root mounts,
// and a navigation object that records what a component asked of it.
import { NavigationContext, type NavigationAction } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ContextType, ReactElement, ReactNode } from 'react';

import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { testServices } from '../../root/test_services';
import { type AppServices } from '../../services/app_services';
import { createQueryClient } from '../../services/providers/query_client';
import { DialogHost } from './dialog_host';
import { LoadingOverlayHost } from './loading_overlay';
import { ServicesContext } from '../../root/services_context';

export interface RecordingNavigation {
  readonly actions: NavigationAction[];
  goBackCalls: number;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}

export function recordingNavigation(): RecordingNavigation {
  const navigation: RecordingNavigation = {
    actions: [],
    goBackCalls: 0,
    dispatch(action) {
      navigation.actions.push(action);
    },
    goBack() {
      navigation.goBackCalls += 1;
    },
    canGoBack: () => true,
  };
  return navigation;
}

type Locales = ComponentProps<typeof AppLocalizationsScope>['locales'];
const english: Locales = [{ languageCode: 'en' }];

/** The root's services around a test's element: the test file's own unless others are given. */
export function WithServices({
  services = testServices(),
  children,
}: {
  services?: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/**
 * Renders inside the English catalog with the dialog and loader hosts and a query cache, as the
 * root does; with `ownNavigation` the element brings its own navigation container.
 */
export function renderWidget(
  element: ReactElement,
  {
    navigation = recordingNavigation(),
    ownNavigation = false,
    services = testServices(),
    // The client the test published as the user's, as the root's query scope does.
    queryClient = services.userQueryClient.current ?? createQueryClient(),
  }: {
    navigation?: RecordingNavigation;
    ownNavigation?: boolean;
    services?: AppServices;
    queryClient?: QueryClient;
  } = {},
) {
  const tree = (shown: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <WithServices services={services}>
        <AppLocalizationsScope locales={english}>
          {ownNavigation ? (
            shown
          ) : (
            <NavigationContext
              value={navigation as unknown as ContextType<typeof NavigationContext>}
            >
              {shown}
            </NavigationContext>
          )}
          <DialogHost />
          <LoadingOverlayHost />
        </AppLocalizationsScope>
      </WithServices>
    </QueryClientProvider>
  );
  const result = render(tree(element));
  /** Renders a changed element in the same scopes, keeping the state below them. */
  const rerenderWidget = (changed: ReactElement) => result.rerender(tree(changed));
  return { ...result, rerenderWidget, navigation, queryClient };
}
