/*
 * Loads the app, waits for the healthy status text and saves a screenshot in the test's output
 * folder.
 */
import { expect, test } from '../support/fixtures';

test('a user opening the app on a phone sees that the service is healthy', async ({
  page,
  webUrl,
}) => {
  await page.goto(webUrl);
  await expect(page.getByTestId('service-health-status')).toHaveText('Service healthy');
  await page.screenshot({ path: test.info().outputPath('service-health.png') });
});
