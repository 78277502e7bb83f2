import { languageTagOf, layoutDirectionOf, type LayoutDirection } from '../l10n/layout_direction';
import type { LayoutDirectionLayer } from '../platform/layout_direction/types';
import type { Box } from './box/box';
import { LogPrefix } from './logger';

export interface LayoutDirectionDeps {
  readonly platform: LayoutDirectionLayer;
  readonly box: Pick<Box, 'get' | 'put' | 'delete'>;
  readonly logger: { warning(message: string): void };
}

/**
 * Keeps the platform's layout direction with the catalog's locale. The web mirrors at once; the
 * device needs its JavaScript started over, which is done once per new direction: a device that
 * still runs the old direction after that keeps it, rather than restarting without end.
 */
export class LayoutDirectionService {
  constructor(private readonly deps: LayoutDirectionDeps) {}

  /** Lays the app out for `localeName`; true when that restarts the app's JavaScript. */
  follow(localeName: string): boolean {
    const { platform, box, logger } = this.deps;
    const direction: LayoutDirection = layoutDirectionOf(localeName);
    platform.apply(direction, languageTagOf(localeName));
    if (platform.running() === direction) {
      if (box.get('layoutDirectionRestart') !== undefined) box.delete('layoutDirectionRestart');
      return false;
    }
    if (box.get('layoutDirectionRestart') === direction) {
      logger.warning(`${LogPrefix.brimola}the device keeps its layout direction after a restart`);
      return false;
    }
    box.put('layoutDirectionRestart', direction);
    platform.restartJavaScript().catch((error: unknown) => {
      logger.warning(
        `${LogPrefix.brimola}restart for the layout direction failed: ${String(error)}`,
      );
    });
    return true;
  }
}
