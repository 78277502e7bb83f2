/*
 * Runs real user-agent strings through the product naming. The Edge row also contains Chrome and
 * Safari tokens, so it fails if the browser patterns are reordered carelessly. An empty or null
 * system name leaves the browser name alone, and an agent that matches no pattern becomes
 * 'Browser'.
 */
import { browserProduct } from './device_info.web';

describe("a browser's device record", () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Linux',
      'Chrome on Linux',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Windows',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Mac OS',
      'Safari on Mac OS',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', '', 'Firefox'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      'Linux',
      'Chrome on Linux',
    ],
    ['curl/8.0', null, 'Browser'],
  ])('%s on %j is named %j', (userAgent, osName, product) => {
    expect(browserProduct(userAgent, osName)).toBe(product);
  });
});
