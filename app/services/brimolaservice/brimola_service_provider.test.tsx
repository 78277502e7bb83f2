import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { box } from '../../utils/locator';
import { brimolaService, brimolaServiceProvider } from './brimola_service_provider';

function Genres() {
  const genres = brimolaServiceProvider((state) => state.favoriteGenres);
  return <Text testID="genres">{genres.join(',')}</Text>;
}

describe('brimolaServiceProvider', () => {
  it('is one service whose every change reaches the screens that watch it', () => {
    expect(brimolaServiceProvider.notifier).toBe(brimolaService());
    render(<Genres />);
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,rock,country');
    act(() => brimolaServiceProvider.notifier.favoriteGenre('rock'));
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,country');
    act(() => brimolaServiceProvider.notifier.favoriteGenre('rock'));
    expect(screen.getByTestId('genres')).toHaveTextContent('pop,edm,k-pop,country,rock');
    expect(box.get('favoriteGenres')).toEqual(['pop', 'edm', 'k-pop', 'country', 'rock']);
  });
});
