/** @jest-environment node */
// An item's ratings tab against a devservice: a review its author keeps private is neither listed
// nor counted for anyone else, and the author still finds it.
import { AlbumSimple } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { bearer, signInTestUser, type TestUser } from '@brimola/devservice/src/testing';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { createTestServices } from '../../../root/test_services';
import { nodeFetch, startedHarness } from '../../../services/brimolaservice/brimola_service_fake';
import { createQueryClient } from '../../../services/providers/query_client';
import { renderWidget } from '../../widgets/widget_test_support';
import { ItemRatingsTab } from './item_ratings_tab';

/**
 * Seeds a running devservice with two ratings of one album and opens the tab on it as different
 * viewers. These three variables are filled once by beforeAll and only read afterwards, so both
 * cases see the same data. Each case then builds its own session, query client and screen.
 */
let dev: DevService;
let albumId: string;
let writer: TestUser;

/**
 * Sends a JSON request as the given user. The status check makes a refused seed request fail in
 * the setup, not later as a puzzling missing row.
 */
const send = async (who: TestUser, method: string, path: string, body: unknown) => {
  const reply = await nodeFetch(`${dev.apiBase}${path}`, {
    method,
    headers: { ...bearer(who.accessToken), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBeLessThan(300);
};

beforeAll(async () => {
  dev = await createDevService({ community: false });
  // Ordering by id makes the choice of album repeatable between runs.
  const row = dev.db.prepare('SELECT id FROM albums ORDER BY id LIMIT 1').get() as { id: string };
  albumId = row.id;
  const bystander = signInTestUser(dev, { name: 'Bystander' });
  writer = signInTestUser(dev, { name: 'Writer' });
  await send(bystander, 'POST', `/albums/${albumId}/ratings`, { score: 2, title: 'Fine' });
  await send(writer, 'POST', `/albums/${albumId}/ratings`, { score: 5, title: 'Secret' });
  // Privacy is switched on after the rating was posted, so the setting has to cover a rating that
  // already exists.
  await send(writer, 'PUT', '/me/privacy', { ratings: 'PRIVATE' });
});
afterAll(() => dev.close());

async function openTab(viewer: 'someone else' | 'the writer') {
  const { h } = await startedHarness(dev, 'Reader');
  // The writer's refresh token is stored and init is run again before anything renders, so the
  // tab's queries start in the writer's session.
  if (viewer === 'the writer') {
    await h.secure.write('refresh_token', writer.refreshToken);
    await h.service.init();
  }
  const services = createTestServices();
  const queryClient = createQueryClient();
  // The services and the provider below share this one client, and with it one cache.
  services.userQueryClient.publish(queryClient);
  renderWidget(
    <QueryClientProvider client={queryClient}>
      <ItemRatingsTab
        item={AlbumSimple.fromJson({ id: albumId, name: 'Album' })}
        kind="album"
        itemId={albumId}
        isSidePanel={false}
      />
    </QueryClientProvider>,
    {
      services: {
        ...services,
        brimolaService: h.service,
        apiSession: h.holder,
      },
    },
  );
  await act(() => h.idle());
}

/**
 * Titles come in render order, so comparing them checks the order as well as the content.
 */
const titles = () => screen.queryAllByTestId('rating-card-title').map((t) => t.props.children);

describe('the ratings tab of an item', () => {
  // The writer finds 'Secret' first because the own rating stands above the list, and once because
  // its row in the list draws nothing.
  it.each([
    ['someone else', '1', ['Fine']],
    ['the writer', '2', ['Secret', 'Fine']],
  ] as const)('shown to %s counts %s and lists %j', async (viewer, count, listed) => {
    await openTab(viewer);
    await waitFor(() => expect(screen.getByTestId('info-rating-count')).toHaveTextContent(count));
    await waitFor(() => expect(titles()).toEqual(listed));
    expect(screen.queryByTestId('no-ratings')).toBeNull();
  });
});
