/*
 * Checks that a change made through the service reaches both a mounted component and the stored
 * box. The small component hands the service it gets from context to a spy and prints the genres
 * it selects from the state. The test then toggles one genre twice, reading the rendered text
 * after each call and the box at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testServices } from '../../root/test_services';
import { WithServices } from '../../ui/widgets/widget_test_support';
import type { BrimolaService } from './brimola_service';
import { useBrimolaState } from './brimola_service_provider';
import { useBrimolaService } from '../../root/services_context';

const services = testServices();
const { box } = services;

function Genres({ onService }: { onService: (service: BrimolaService) => void }) {
  onService(useBrimolaService());
  const genres = useBrimolaState((state) => state.favoriteGenres);
  return <Text testID="genres">{genres.join(',')}</Text>;
}

describe('useBrimolaState', () => {
  it('is one service whose every change reaches the screens that watch it', () => {
    const seen = jest.fn();
    render(
      <WithServices>
        <Genres onService={seen} />
      </WithServices>,
    );
    expect(seen).toHaveBeenLastCalledWith(services.brimolaService);
    const notifier = services.brimolaService;
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,rock,country');
    // The call toggles: 'rock' is in the list, so this removes it, and the second call appends it
    // at the end, after 'country'.
    act(() => notifier.favoriteGenre('rock'));
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,country');
    act(() => notifier.favoriteGenre('rock'));
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,country,rock');
    expect(box.get('favoriteGenres')).toEqual(['pop', 'edm', 'k-pop', 'country', 'rock']);
  });
});
