// Shared by the settings pages' tests: the page inside the restart component, counting the
// builds below it, with the dialog and sheet hosts the root mounts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactElement } from 'react';

import type { AppServices } from '../../services/app_services';
import { BottomSheetHost } from '../widgets/bottom_sheet';
import { RestartWidget } from '../widgets/restart_widget';
import { renderWidget } from '../widgets/widget_test_support';

export function renderSettings(element: ReactElement, services: AppServices) {
  const restarts = { builds: 0 };
  function Built() {
    useEffect(() => {
      restarts.builds += 1;
    }, []);
    return null;
  }
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const result = renderWidget(
    <QueryClientProvider client={queryClient}>
      <RestartWidget>
        <Built />
        {element}
        <BottomSheetHost />
      </RestartWidget>
    </QueryClientProvider>,
    { services },
  );
  /** How often the app was started over since the first build. */
  const restartCount = () => restarts.builds - 1;
  return { ...result, services, restartCount, queryClient };
}
