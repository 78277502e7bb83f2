import type { LayoutDirectionLayer, LayoutDirectionName } from './types';

/**
 * Tests' twin: behaves like the device, where a new direction holds only from the next start of
 * the JavaScript, and keeps what was asked of it.
 */
export class RecordingLayoutDirection implements LayoutDirectionLayer {
  applied: { direction: LayoutDirectionName; languageTag: string } | null = null;
  restarts = 0;

  constructor(private current: LayoutDirectionName = 'ltr') {}

  running(): LayoutDirectionName {
    return this.current;
  }

  apply(direction: LayoutDirectionName, languageTag: string): void {
    this.applied = { direction, languageTag };
  }

  restartJavaScript(): Promise<void> {
    this.restarts += 1;
    if (this.applied) this.current = this.applied.direction;
    return Promise.resolve();
  }
}
