// Shared by the settings pages' tests: the page inside the restart component, counting the
// builds below it, with the dialog and sheet hosts the root mounts.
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
  const result = renderWidget(
    <RestartWidget>
      <Built />
      {element}
      <BottomSheetHost />
    </RestartWidget>,
    { services },
  );
  /** How often the app was started over since the first build. */
  const restartCount = () => restarts.builds - 1;
  return { ...result, services, restartCount };
}
