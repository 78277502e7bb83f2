/*
 * Gives the view probes that answer 200, answer 503 or throw, and expects the matching sentence.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceHealthView } from './service_health_view';

describe('ServiceHealthView', () => {
  it.each([
    [async () => 200, 'Service healthy'],
    [async () => 503, 'Service unhealthy: 503'],
    [
      async () => {
        throw new TypeError('Network request failed');
      },
      'Service unreachable: TypeError: Network request failed',
    ],
  ])('shows what the probe found (%#)', async (probe, text) => {
    render(<ServiceHealthView probe={probe} />);
    // The probe settles after the first render, so the text has to be awaited.
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
