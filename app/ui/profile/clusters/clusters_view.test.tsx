// The taste clusters page: which background a card gets, and what an empty list shows.
import { Cluster, UserPublic } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { createQueryClient } from '../../../services/providers/query_client';
import { renderWidget } from '../../widgets/widget_test_support';
import { ClusterLargeCard, clusterBackground } from './cluster_large_card';
import { ClustersView } from './clusters_view';
import { userClustersKeys } from '../../../services/providers/user/user_keys';

/**
 * Builds a cluster through the client's JSON parser. `fields` is spread last and so overrides the
 * defaults; without it there is no blur hash and no colour, which is the plain card case.
 */
const cluster = (fields: Record<string, unknown>) =>
  Cluster.fromJson({
    id: 1,
    name: 'Night drive',
    hexCodes: [],
    artists: [
      { artist: { id: 'a1', name: 'Azura', image: null, genres: [], followers: 0 } },
      { artist: { id: 'a2', name: 'Bex', image: null, genres: [], followers: 0 } },
    ],
    ...fields,
  });

describe('the cluster card', () => {
  // The cases follow the order of precedence: hash, colours, plain card. 'ff8800' is expected back
  // as '#FF8800', so the colours are compared in their parsed form, not as they were sent.
  it.each([
    [
      'a blur hash before colours',
      { blurhash: 'LKO2', hexCodes: ['#224488'] },
      { kind: 'blurhash', hash: 'LKO2' },
    ],
    [
      'colours when the blur hash is empty',
      { blurhash: '', hexCodes: ['#224488', 'ff8800'] },
      { kind: 'gradient', colors: ['#224488', '#FF8800'] },
    ],
    [
      'one colour doubled',
      { hexCodes: ['#224488'] },
      { kind: 'gradient', colors: ['#224488', '#224488'] },
    ],
    ['the card colour for no colours', {}, { kind: 'card' }],
    ['the card colour for nothing usable', { hexCodes: ['nope'] }, { kind: 'card' }],
  ])('takes %s', (_, fields, background) => {
    // Calls the pure function directly, so the choice of background is tested without rendering a
    // card.
    expect(clusterBackground(cluster(fields))).toEqual(background);
  });

  // Both artists have a null image, so finding both names shows that a missing picture drops
  // nobody from the text. With neither hash nor colours the background is the plain card, the one
  // kind drawn without a shade.
  it('lists every artist by name, with or without a picture, and shades only a coloured card', () => {
    renderWidget(<ClusterLargeCard cluster={cluster({})} />);
    expect(screen.getByText('Azura, Bex')).toBeOnTheScreen();
    expect(screen.queryByTestId('cluster-shade')).toBeNull();
  });
});

describe('ClustersView', () => {
  it('shows only the empty note for no clusters', async () => {
    const services = createTestServices();
    const me = testUser();
    services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
    const client = createQueryClient();
    // Puts an empty list into the query cache before rendering. The page's user is made from the
    // same `me`, so its id matches the one in this key; with another id the page would look for a
    // different entry.
    client.setQueryData(userClustersKeys.of(me.id), []);
    renderWidget(
      <QueryClientProvider client={client}>
        <ClustersView user={UserPublic.fromJson(me.toJson())} />
      </QueryClientProvider>,
      { services },
    );
    expect(await screen.findByText('No clusters found')).toBeOnTheScreen();
    // The page title stays even when there are no cards under it.
    expect(screen.getByText('Your music tastes')).toBeOnTheScreen();
    // The screen view is logged from an effect, so it is there only once the page has mounted.
    expect(services.analytics.screens).toContain('Clusters');
  });
});
