// The tuning sheet over the root's services and a memory box: what it shows and what each edit
// stores.
import { Cluster } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { artist as artistOf, artistJson, track as trackOf } from '../../../test/fixtures';
import { createTestServices } from '../../../root/test_services';
import { BottomSheetHost, openDraggableSheet } from '../../widgets/bottom_sheet';
import { renderWidget } from '../../widgets/widget_test_support';
import { DiscoverTuneView, type DiscoverTuneViewProps } from './discover_tune_view';
import { passTime } from '../../../test/timers';

// Fake timers are installed before each test, so delays pass only when a test advances them and
// none depends on real time.
beforeEach(() => jest.useFakeTimers());

const artist = (id: string) => artistOf({ id, name: `Artist ${id}` });
/**
 * Each track made here has the same artist, Azura, whose name the seeds test later looks for as
 * proof that the track's artist is displayed.
 */
const track = (id: string) =>
  trackOf({ id, name: `Track ${id}`, artists: [artistJson({ id: 'a1', name: 'Azura' })] });
const cluster = Cluster.fromJson({
  id: 4,
  name: 'Night drive',
  hexCodes: ['#224488'],
  artists: [],
});

/**
 * Awaited after steps whose outcome arrives through promises or short timers, such as closing a
 * sheet or removing a seed. Checking at once would see the state from before.
 */
const tick = () => passTime(20);

/**
 * Tests that need stored values pass in services they have already filled, because the view reads
 * some settings only when it mounts. With no argument, a fresh set is created and returned so the
 * test can inspect what was written.
 */
function show(props: Partial<DiscoverTuneViewProps> = {}, services = createTestServices()) {
  // Seeds stay as the test sets them: the stored ids are not fetched here.
  services.brimolaService.apiGetAlgoSeedsToCache = () => Promise.resolve();
  // The props are spread after the default algorithm, so a test can replace the 1 with its own.
  renderWidget(<DiscoverTuneView algorithmId={1} {...props} />, { services });
  return services;
}

const switchOf = (key: string) => screen.getByTestId(`tune-switch-${key}`);

describe('the tune screen', () => {
  // Each row lists the parts that must be present; the parts it leaves out are checked to be
  // absent. Algorithm 13 opened from a cluster, for example, must show the card and the ranges but
  // neither seed part.
  it.each([
    // algorithm, from an item, cluster: the parts shown
    [1, null, null, ['tune-custom-seeds', 'tune-seeds', 'tune-ranges']],
    [12, null, cluster, ['tune-cluster-card', 'tune-custom-seeds', 'tune-seeds', 'tune-ranges']],
    [13, cluster, cluster, ['tune-cluster-card', 'tune-ranges']],
    [4, artist('a9'), null, []],
    [11, null, null, ['tune-custom-seeds', 'tune-ranges']],
  ] as const)('algorithm %i from %p with cluster %p shows %j', (id, from, shownCluster, shown) => {
    const services = createTestServices();
    // Custom seeds are switched on before rendering, so the seed list is not missing merely
    // because its switch is off. Algorithm 11 shows the switch but still no list.
    services.box.put('tune_customSeeds', true);
    show({ algorithmId: id, discoverFrom: from, cluster: shownCluster }, services);
    for (const part of ['tune-cluster-card', 'tune-custom-seeds', 'tune-seeds', 'tune-ranges']) {
      // The part's name is compared along with its presence, so a failing assertion says which
      // part was wrong and not just that true was not false.
      expect([part, screen.queryByTestId(part) !== null]).toEqual([
        part,
        (shown as readonly string[]).includes(part),
      ]);
    }
    // Switches, words and excluded artists are there for every stream.
    expect(screen.getByTestId('tune-keywords')).toBeTruthy();
    expect(screen.getByTestId('tune-exclude-artists')).toBeTruthy();
  });

  // The second column is the value expected with nothing stored. Only the switch for previously
  // swiped tracks starts off.
  it.each([
    ['tune_previouslySwiped', false],
    ['tune_useHighestQuality', true],
    ['tune_includeRemixes', true],
    ['tune_includeAcoustic', true],
    ['tune_includeEdits', true],
    ['tune_includeMixes', true],
    ['tune_includeInstrumental', true],
  ])('%s shows %s on a fresh install; on and off again still marks a change', (key, value) => {
    const services = show();
    expect(switchOf(key).props.value).toBe(value);
    // The switch is flipped and then put back. For remixes, true becomes false and then true
    // again; the stored value ends where it started, yet the changed flag must be set, because the
    // flag records edits and not differences.
    fireEvent(switchOf(key), 'valueChange', !value);
    expect(services.box.get(key as 'tune_includeRemixes')).toBe(!value);
    fireEvent(switchOf(key), 'valueChange', value);
    expect(services.box.get(key as 'tune_includeRemixes')).toBe(value);
    expect(services.box.read('tune_optionChanged')).toBe(true);
  });

  it('a switch follows its key when something else writes it', () => {
    const services = show();
    // The value is written straight to the box, past the switch. The switch must redraw from it,
    // while the changed flag stays absent because only an edit made on the sheet sets it.
    act(() => services.box.put('tune_includeEdits', false));
    expect(switchOf('tune_includeEdits').props.value).toBe(false);
    expect(services.box.containsKey('tune_optionChanged')).toBe(false);
  });

  it('filter words: examples, the entry dialog and deleting', () => {
    const services = show();
    // The examples belong to the part that is hidden while the switch is off, so none can be found
    // until the switch is turned on.
    expect(screen.queryByTestId('tune-keyword-example-slow')).toBeNull();
    fireEvent(screen.getByTestId('tune-keywords-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('tune-keyword-example-slow'));
    expect(screen.getByTestId('tune-keyword-slow')).toBeTruthy();
    expect(screen.queryByTestId('tune-keyword-example-slow')).toBeNull();

    fireEvent.press(screen.getByTestId('tune-keywords-add'));
    expect(screen.getByText('Try these: stripped, sped up, slow, extended')).toBeTruthy();
    expect(screen.getByTestId('tune-keyword-field').props.maxLength).toBe(45);
    // The surrounding spaces and the comma must be gone from what is stored, which the list check
    // further down confirms by expecting 'live'.
    fireEvent.changeText(screen.getByTestId('tune-keyword-field'), '  live, ');
    fireEvent.press(screen.getByText('Add'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('tune-keywords-add'));
    // Blank input must close the dialog like any other confirm but store nothing, so the list
    // below still has just two words.
    fireEvent.changeText(screen.getByTestId('tune-keyword-field'), '   ');
    fireEvent.press(screen.getByText('Add'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // The order is the order of adding: the tapped example first, then the typed word.
    expect(services.box.get('tune_customExcludedKeywords_list')).toEqual(['slow', 'live']);

    // Deleting a word that is also an example must return it to the examples and leave the other
    // word and the switch untouched.
    fireEvent.press(screen.getByTestId('tune-keyword-slow-delete'));
    expect(screen.getByTestId('tune-keyword-example-slow')).toBeTruthy();
    expect(services.box.get('tune_customExcludedKeywords_list')).toEqual(['live']);
    expect(services.box.read('tune_customExcludedKeywords')).toBe(true);
  });

  it('seeds: the counter follows the state, five disable adding, removal asks first', async () => {
    const services = createTestServices();
    services.box.put('tune_customSeeds', true);
    // The id is stored but its track is not yet in the service's state, so the counter is expected
    // to read 0/5. It counts loaded seeds and not stored ids.
    services.box.put('tune_seedTrackIdsV3', ['t1']);
    show({}, services);
    expect(screen.getByTestId('tune-seeds-count')).toHaveTextContent('0/5');
    act(() => {
      // One track and four artists make five, showing that both kinds count towards the same
      // limit.
      for (const seed of [track('t1'), artist('a1'), artist('a2'), artist('a3'), artist('a4')]) {
        services.brimolaService.addAlgoSeedCache(seed);
      }
    });
    expect(screen.getByTestId('tune-seeds-count')).toHaveTextContent('5/5');
    expect(screen.getByTestId('tune-seeds-add')).toBeDisabled();
    expect(screen.getByText('Azura')).toBeTruthy();

    // A tap on a seed only opens the question; the removal happens after the confirm button is
    // pressed.
    fireEvent.press(screen.getByTestId('tune-seed-t1'));
    expect(screen.getByText('Remove Track t1 from your seeds?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    await tick();
    // t1 was the only stored track id, so its removal must leave the key reading null and not an
    // empty list. The four artists remain in the state, hence 4/5 and an enabled add button.
    expect(services.box.get('tune_seedTrackIdsV3')).toBeNull();
    expect(screen.getByTestId('tune-seeds-count')).toHaveTextContent('4/5');
    expect(screen.getByTestId('tune-seeds-add')).toBeEnabled();
  });

  it('excluded artists come from the state in stored order, and removal stores the rest', async () => {
    const services = createTestServices();
    // The ids in the box and the artists in the state are set separately and in opposite orders,
    // so the test covers both sources being matched up.
    services.box.put('tune_excludeArtistIds', ['a2', 'a1']);
    services.brimolaService.updateExcludeArtistsCache([artist('a1'), artist('a2')]);
    show({}, services);
    await tick();
    expect(screen.getByTestId('tune-exclude-count')).toHaveTextContent('2/15');
    fireEvent.press(screen.getByTestId('tune-excluded-a2'));
    expect(screen.getByText('Include Artist a2 in recommendations again?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    // The removal has to reach both places: the stored ids and the service's state must each be
    // left with a1 alone.
    expect(services.box.read('tune_excludeArtistIds')).toEqual(['a1']);
    expect(services.brimolaService.state.excludeArtists.map((a) => a.id)).toEqual(['a1']);
    expect(services.box.read('tune_optionChanged')).toBe(true);
  });

  it('fifteen excluded artists disable adding until one goes', async () => {
    const services = createTestServices();
    // Exactly the limit, with ids x0 to x14. Removing x3 leaves 14, one below it, which must
    // enable adding again.
    const artists = Array.from({ length: 15 }, (_, i) => artist(`x${String(i)}`));
    services.box.put(
      'tune_excludeArtistIds',
      artists.map((a) => a.id),
    );
    services.brimolaService.updateExcludeArtistsCache(artists);
    show({}, services);
    await tick();
    expect(screen.getByTestId('tune-exclude-count')).toHaveTextContent('15/15');
    expect(screen.getByTestId('tune-exclude-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('tune-excluded-x3'));
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.getByTestId('tune-exclude-count')).toHaveTextContent('14/15');
    expect(screen.getByTestId('tune-exclude-add')).toBeEnabled();
  });

  it('Normal thirds show a stored choice; choosing Normal keeps the flag; reset closes', async () => {
    const services = createTestServices();
    // The stored pair spans the middle third of 0 to 1, so the button with index 1 must be
    // selected and the one with index 0 must not.
    services.box.put('tune_energy', [0.333333, 0.666666]);
    show({}, services);
    expect(screen.getByTestId('tune-third-energy-1')).toBeSelected();
    expect(screen.getByTestId('tune-third-energy-0')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tune-third-energy-1'));
    // Choosing the middle third deletes the key instead of storing the pair again. With nothing
    // stored, the button is no longer drawn as selected, even though it was the one just pressed.
    expect(services.box.containsKey('tune_energy')).toBe(false);
    expect(screen.getByTestId('tune-third-energy-1')).not.toBeSelected();

    // The flag is set back to false so the following checks can tell which action raises it.
    // Switching to the advanced mode stores the mode but must leave the flag false.
    services.box.put('tune_optionChanged', false);
    fireEvent.press(screen.getByTestId('tune-range-mode-segment-1'));
    expect(services.box.read('tune_proAdvancedFilters')).toBe(true);
    expect(services.box.read('tune_optionChanged')).toBe(false);
    expect(screen.getByTestId('tune-range-liveness')).toBeTruthy();

    // A stored limit gives the reset something to delete, so its absence afterwards proves that
    // the reset ran.
    services.box.put('tune_liveness_min', 10);
    let closed = false;
    act(() => {
      // An empty sheet is opened only for its promise, which settles when the sheet closes. That
      // lets the test observe that the reset closes the current sheet, although the view itself
      // was rendered outside it.
      void openDraggableSheet(null).then(() => {
        closed = true;
      });
    });
    fireEvent.press(screen.getByTestId('tune-reset-ranges'));
    await tick();
    expect(closed).toBe(true);
    expect(services.box.containsKey('tune_liveness_min')).toBe(false);
    // The flag was last seen false after the mode switch, so the true found here comes from the
    // reset.
    expect(services.box.read('tune_optionChanged')).toBe(true);
  });

  it('closes its sheet from the header', async () => {
    const services = createTestServices();
    // This test renders the sheet host itself instead of using the shared helper, so it has to
    // replace the seed fetch on its own.
    services.brimolaService.apiGetAlgoSeedsToCache = () => Promise.resolve();
    renderWidget(
      <View>
        <BottomSheetHost />
      </View>,
      { services },
    );
    let closed = false;
    act(() => {
      // Here the view really lives in the sheet. The close button must settle the promise and,
      // once the pending work has run, also take the view off the screen.
      void openDraggableSheet(<DiscoverTuneView algorithmId={1} />).then(() => {
        closed = true;
      });
    });
    fireEvent.press(screen.getByTestId('tune-close'));
    await tick();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('tune-view')).toBeNull();
  });
});
