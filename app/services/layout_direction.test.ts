/*
 * Runs `follow` against a recording platform, whose running direction decides between leaving
 * things be, restarting and giving up. The mark kept in the box under "layoutDirectionRestart"
 * links one call to the next, so several cases call `follow` repeatedly on the same service.
 * Subclasses of the recorder play devices that ignore a restart or refuse it.
 */
import { RecordingLayoutDirection } from '../platform/layout_direction/layout_direction_fake';
import { testServices } from '../root/test_services';
import { LayoutDirectionService } from './layout_direction';

function setUp(running: 'ltr' | 'rtl', platform = new RecordingLayoutDirection(running)) {
  const { box, talker } = testServices();
  // A mark left in the box that equals the wanted direction would make the first call warn instead
  // of restart.
  box.clear();
  const warnings: string[] = [];
  const service = new LayoutDirectionService({
    platform,
    box,
    logger: {
      warning: (message) => {
        warnings.push(message);
        talker.warning(message);
      },
    },
  });
  return { service, platform, box, warnings };
}

describe('LayoutDirectionService.follow', () => {
  it.each([
    ['ar', 'rtl', 'ar'],
    ['fa', 'rtl', 'fa'],
    ['de_CH', 'ltr', 'de-CH'],
    ['zh_Hant', 'ltr', 'zh-Hant'],
  ])('asks the platform to lay %s out %s, tagged %s', (locale, direction, languageTag) => {
    const { service, platform } = setUp(direction as 'ltr' | 'rtl');
    expect(service.follow(locale)).toBe(false);
    expect(platform.applied).toEqual({ direction, languageTag });
    expect(platform.restarts).toBe(0);
  });

  it.each([
    ['a left-to-right device turning to Arabic', 'ltr', 'ar'],
    ['a right-to-left device turning to German', 'rtl', 'de'],
  ])('restarts the JavaScript of %s once', (_, running, locale) => {
    const { service, platform, box } = setUp(running as 'ltr' | 'rtl');
    expect(service.follow(locale)).toBe(true);
    expect(platform.restarts).toBe(1);
    // After the restart the device runs the new direction, and the guard is gone.
    expect(service.follow(locale)).toBe(false);
    expect(platform.restarts).toBe(1);
    // The second call found the running direction matching and deleted the mark, so a later turn
    // to the same direction can restart again.
    expect(box.containsKey('layoutDirectionRestart')).toBe(false);
  });

  it('does not restart again when the device keeps its direction after a restart', () => {
    class StubbornDevice extends RecordingLayoutDirection {
      /**
       * Counts the restart but leaves the running direction as it was, so the next call still sees
       * "ltr".
       */
      override restartJavaScript(): Promise<void> {
        this.restarts += 1;
        return Promise.resolve();
      }
    }
    const { service, platform, warnings } = setUp('ltr', new StubbornDevice('ltr'));
    // The first call finds no mark, stores "rtl" and restarts; the next two find "rtl" stored,
    // warn and return false, hence two warnings for one restart.
    expect(service.follow('ar')).toBe(true);
    expect(service.follow('ar')).toBe(false);
    expect(service.follow('ar')).toBe(false);
    expect(platform.restarts).toBe(1);
    expect(warnings).toEqual([
      'Brimola: the device keeps its layout direction after a restart',
      'Brimola: the device keeps its layout direction after a restart',
    ]);
  });

  it('a failed restart is logged, not thrown', async () => {
    class FailingRestart extends RecordingLayoutDirection {
      override restartJavaScript(): Promise<void> {
        return Promise.reject(new Error('no reload here'));
      }
    }
    const { service, warnings } = setUp('ltr', new FailingRestart('ltr'));
    expect(service.follow('he')).toBe(true);
    // `follow` has returned before the rejection is handled: its catch callback runs as a
    // microtask, so the test yields before reading the warnings.
    await Promise.resolve();
    await Promise.resolve();
    expect(warnings).toEqual([
      'Brimola: restart for the layout direction failed: Error: no reload here',
    ]);
  });
});
