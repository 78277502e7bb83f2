/*
 * Checks which row the title bar chooses, which of a cluster's artists it names and what the drawn
 * rows contain. The choice is first tested as a pure function, with small changes to one base
 * input, and then through rendered rows found by their test ids. The model objects are built
 * without their constructors, so a test supplies only the fields that its row reads.
 */
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  Cluster,
  GenreSimple,
  Playlist,
  TrackWithRelease,
  UserPrivate,
  UserPublic,
} from '@brimola/client';
import { screen } from '@testing-library/react-native';

import { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { createTestServices } from '../../../root/test_services';
import { renderWidget } from '../../widgets/widget_test_support';
import { StyledText } from '../../widgets/styled_text';
import {
  TitleBottomBar,
  clusterArtists,
  titleBarCase,
  type TitleBarCase,
} from './title_bottom_bar';

/**
 * Creates an object on the class's prototype without running the constructor. Its class can still
 * be recognised, which is what titleBarCase goes by, but a field that is not passed in is
 * undefined.
 */
const a = <T extends object>(type: abstract new (...args: never[]) => T, fields = {}): T =>
  Object.assign(Object.create(type.prototype) as T, fields);

const artist = (id: string) => a(ArtistSimple, { id, name: `Artist ${id}`, image: null });
/**
 * Five artists, one more than the fallback of four, so that the cut can be seen.
 */
const cluster = a(Cluster, {
  id: 1,
  name: 'Late Jazz',
  artists: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ artist: artist(id) })),
});

describe('which row the title bar draws', () => {
  // The main feed with algorithm 1 and no cluster: unchanged, it gives the 'algorithm' row, so
  // each case below names only what differs.
  const base = {
    discoverFrom: null as unknown,
    fromSetting: null,
    algorithmId: 1,
    customSeedsOn: false,
    customSeedCount: 0,
    hasCluster: false,
  };
  // The first case meets all conditions of the custom seeds row, and the three after it each break
  // one: the algorithm, the number of seeds, and the absence of an item. The full album and the
  // signed-in user show that a related class is not enough for a row.
  it.each<[string, Partial<Parameters<typeof titleBarCase>[0]>, TitleBarCase]>([
    [
      'custom seeds on the main feed',
      { algorithmId: 3, customSeedsOn: true, customSeedCount: 2 },
      'customSeeds',
    ],
    ['custom seeds on but algorithm 1', { customSeedsOn: true, customSeedCount: 2 }, 'algorithm'],
    ['custom seeds on with no seeds', { algorithmId: 3, customSeedsOn: true }, 'algorithm'],
    [
      'custom seeds on an item feed',
      { algorithmId: 3, customSeedsOn: true, customSeedCount: 1, discoverFrom: a(GenreSimple) },
      'genre',
    ],
    ['a short artist', { discoverFrom: a(ArtistSimple) }, 'artist'],
    ['a full artist', { discoverFrom: a(Artist) }, 'artist'],
    ['a track', { discoverFrom: a(TrackWithRelease) }, 'track'],
    ['a short album', { discoverFrom: a(AlbumSimple) }, 'album'],
    ['a full album is not the album row', { discoverFrom: a(Album) }, 'algorithm'],
    ['a public user', { discoverFrom: a(UserPublic) }, 'user'],
    [
      'the signed-in user is not the user row',
      { discoverFrom: a(UserPrivate), hasCluster: true },
      'cluster',
    ],
    ['a playlist', { discoverFrom: a(Playlist) }, 'playlist'],
    [
      'a playlist being filled',
      { discoverFrom: a(Playlist), fromSetting: DiscoverFromSetting.addingToPlaylist },
      'algorithm',
    ],
    ['a cluster feed', { discoverFrom: cluster, hasCluster: true }, 'cluster'],
    ['the main feed', {}, 'algorithm'],
  ])('%s', (_, changes, row) => {
    expect(titleBarCase({ ...base, ...changes })).toBe(row);
  });

  // The order comes from the ids and not from the cluster, so 'c' stays before 'a'. An id that
  // matches nobody leaves the list empty, which leads to the same first four as no ids at all.
  it.each<[string, string[] | null, string[]]>([
    ['two named neighbours, in their order', ['c', 'a'], ['c', 'a']],
    ['neighbours naming none of them', ['x'], ['a', 'b', 'c', 'd']],
    ['no neighbours', null, ['a', 'b', 'c', 'd']],
  ])('cluster artists for %s', (_, ids, shown) => {
    expect(clusterArtists(cluster, ids).map((x) => x.id)).toEqual(shown);
  });
});

describe('TitleBottomBar', () => {
  // The expected text holds no markup, so it also fails if the tag is printed instead of applied.
  it('draws the pro algorithm with its tag applied', () => {
    renderWidget(<TitleBottomBar algorithmId={1} />);
    expect(screen.getByTestId('title-bar-pro')).toHaveTextContent('Pro algorithm');
  });

  // These names contain tags on purpose. The name is drawn by a plain Text and not by StyledText,
  // so the tags have to appear as characters.
  it.each<[string, unknown, string]>([
    [
      'a playlist',
      a(Playlist, { id: 'p', name: '<pro>Mine</pro>', image: null }),
      'title-bar-playlist',
    ],
    [
      'an artist',
      a(ArtistSimple, { id: 'x', name: '<b>Bold</b> & co', image: null }),
      'title-bar-artist',
    ],
  ])('shows a hostile name of %s as the text it is', (_, item, row) => {
    const name = (item as { name: string }).name;
    // The onlyFromItem setting is what turns the label into 'Tracks from' for both kinds of item.
    renderWidget(
      <TitleBottomBar
        algorithmId={1}
        discoverFrom={item}
        fromSetting={DiscoverFromSetting.onlyFromItem}
      />,
    );
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.getByTestId('title-bar-name')).toHaveTextContent(name);
    expect(screen.getByText('Tracks from')).toBeTruthy();
  });

  it('a cluster row: the stack of its artists, "Because you like" and their names', () => {
    // A UserPrivate matches none of the item rows, so the cluster decides the row. As the feed was
    // not opened from a Cluster object, the heading is the general phrase and not 'Late Jazz'.
    renderWidget(
      <TitleBottomBar
        algorithmId={1}
        discoverFrom={a(UserPrivate)}
        cluster={cluster}
        neighborIds={['b', 'e']}
      />,
    );
    expect(screen.getByText('Because you like')).toBeTruthy();
    expect(screen.getByTestId('title-bar-cluster-artists')).toHaveTextContent('Artist b, Artist e');
    expect(screen.getByTestId('artist-stack-b')).toHaveProp('accessibilityLabel', '0');
    expect(screen.getByTestId('artist-stack-e')).toHaveProp('accessibilityLabel', '25');
  });

  it('custom seeds: one picture per seed, named', () => {
    const services = createTestServices();
    // The row depends on three things together: this flag, at least one seed in the store, and
    // algorithm 3 in the props. The missing `discoverFrom` counts as no item.
    services.box.put('tune_customSeeds', true);
    const seeds = [a(Artist, { id: 's1', name: 'Seed One', image: null })];
    services.brimolaService.store.setState(
      services.brimolaService.state.copyWith({ customSeeds: seeds }),
      true,
    );
    renderWidget(<TitleBottomBar algorithmId={3} />, { services });
    expect(screen.getByTestId('title-bar-customSeeds')).toBeTruthy();
    expect(screen.getByLabelText('Seed One')).toBeTruthy();
  });
});

describe('StyledText in the title bar', () => {
  // Only the tag written in the template may become a styled part. The one passed through `insert`
  // stays text, hence exactly one 'styled-pro' element.
  it('styles the pro words and shows an inserted hostile name as written', () => {
    renderWidget(
      <StyledText testID="styled" text={(insert) => `<pro>Pro</pro> ${insert('<pro>x</pro>')}`} />,
    );
    expect(screen.getByTestId('styled')).toHaveTextContent('Pro <pro>x</pro>');
    expect(screen.getAllByTestId('styled-pro')).toHaveLength(1);
  });
});
