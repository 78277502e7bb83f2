/*
 * Draws the tuning sheet and carries its edits into the stored settings and the service state. An
 * effect after mounting loads the excluded artists and asks for the seeds if none are held. Seeds
 * are read from the service state, while excluded artists live in local state and are copied to
 * the service cache, where the next opening finds records to reuse. Adding passes a limit test, a
 * search and a type check before anything is stored; removing is direct.
 */
import type { ArtistSimple, Cluster } from '@brimola/client';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useArtistReader } from '../../../services/providers/info';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { handleSnackbarMessage } from '../../../services/snackbar';
import {
  isArtistSeed,
  isTrackSeed,
  type SeedRecord,
} from '../../../services/tune_settings/tune_settings';
import { draggableSheetNavigation } from '../../widgets/bottom_sheet';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { CustomExcludedKeywords } from './custom_excluded_keywords';
import { AdvancedFilters } from './tune_ranges';
import {
  MAX_EXCLUDED_ARTISTS,
  MAX_SEEDS,
  addExcludedArtist,
  loadExcludeArtists,
  removeExcludedArtist,
  tuneSections,
} from './tune_rules';
import {
  Counter,
  CurrentClusterCard,
  ExcludeArtists,
  SeedOptions,
  pickFromSearch,
} from './tune_seeds';
import { TuneSwitch, TuneSwitchOption } from './tune_switch_option';
import { popWithHaptic } from '../../widgets/shared_actions';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

export interface DiscoverTuneViewProps {
  readonly algorithmId: number;
  /** The item the stream is based on; absent on the main feed. */
  readonly discoverFrom?: object | null;
  readonly cluster?: Cluster | null;
}

/** The stream's tuning, in the draggable sheet over discover: every edit is stored at once. */
export function DiscoverTuneView({
  algorithmId,
  discoverFrom = null,
  cluster = null,
}: DiscoverTuneViewProps) {
  const services = useServices();
  const { tuneSettings, brimolaService, talker } = services;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const screen = useWindowDimensions();
  // The counter and the seed list follow the service state, so adding or removing a seed needs no
  // local copy here.
  const seeds = useBrimolaState((state) => state.customSeeds);
  // Read from the store once, on the first render; after that the switch handler below keeps this
  // copy and the stored option equal.
  const [customSeedsEnabled, setCustomSeedsEnabled] = useState(() =>
    tuneSettings.read('tune_customSeeds'),
  );
  // Starts empty even when ids are stored, because the settings hold only ids and the records have
  // to be looked up first.
  const [excludedArtists, setExcludedArtists] = useState<readonly ArtistSimple[]>([]);
  const readArtist = useArtistReader();
  // The defaults turn an omitted prop into null, so these tests treat undefined and null alike as
  // absent. Algorithm 12 with both an item and a cluster shows the card and the ranges but no
  // seeds.
  const sections = tuneSections(algorithmId, discoverFrom !== null, cluster !== null);

  useEffect(() => {
    // The cleanup cannot recall a fetch already under way, so the loading callbacks test this flag
    // instead.
    let open = true;
    const frame = requestAnimationFrame(() => {
      const ids = tuneSettings.read('tune_excludeArtistIds');
      if (ids.length > 0) {
        // The service's cached records are passed along, so a single match is reused without a
        // request. The callback draws the list as it grows: of three artists, the first can appear
        // while the others are still being read.
        loadExcludeArtists(ids, brimolaService.state.excludeArtists, readArtist, (partial) => {
          if (open) setExcludedArtists(partial);
        }).then(
          (artists) => {
            if (!open) return;
            setExcludedArtists(artists);
            // Only the finished list is cached. After a failure the partial list stays on screen
            // and the cache is left as it was.
            brimolaService.updateExcludeArtistsCache(artists);
          },
          (error: unknown) => talker.error('Brimola: Excluded artists not loaded', error),
        );
      }
      // Does not wait for the artists above, so both loads can run at the same time. Seeds already
      // held are shown without a request.
      if (brimolaService.state.customSeeds.length === 0) {
        brimolaService
          .apiGetAlgoSeedsToCache()
          .catch((error: unknown) => talker.error('Brimola: Seeds not loaded', error));
      }
    });
    // Cancelling covers a sheet closed before the frame came, the flag one closed during the
    // fetches.
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, [tuneSettings, brimolaService, readArtist, talker]);

  const close = () => popWithHaptic(draggableSheetNavigation, { callHaptic });

  const addSeed = (record: SeedRecord) => {
    // The settings detect duplicates by kind and store nothing for them, so a refusal only needs
    // its message.
    const outcome = tuneSettings.addSeed(record);
    if (outcome === 'alreadyTrack' || outcome === 'alreadyArtist') {
      handleSnackbarMessage(texts.alreadySeed(outcome === 'alreadyTrack' ? 'track' : 'artist'));
      return;
    }
    handleSnackbarMessage(texts.customSeedAdded);
  };

  const removeSeed = (record: SeedRecord) => {
    tuneSettings.removeSeed(record);
    handleSnackbarMessage(texts.customSeedRemoved);
  };

  const pickSeed = async () => {
    // Tested before the search opens, and against the service state at the moment of the tap
    // rather than the list drawn last.
    if (brimolaService.state.customSeeds.length >= MAX_SEEDS) {
      handleSnackbarMessage(texts.maxSeedsReached(MAX_SEEDS));
      return;
    }
    const picked = await pickFromSearch(['tracks', 'artists'], screen);
    // A result that is neither a track nor an artist ends here without a message.
    if (isTrackSeed(picked) || isArtistSeed(picked)) addSeed(picked);
  };

  const addExclude = (artist: ArtistSimple) => {
    // Null means the artist was excluded already and nothing was stored, so the state and the
    // cache must stay untouched.
    const next = addExcludedArtist(tuneSettings, excludedArtists, artist);
    if (next === null) {
      // A fixed text of the app, not a catalog message.
      handleSnackbarMessage('Artist is already excluded!');
      return;
    }
    // Screen and cache get the same list. The cache supplies the held records at the next opening,
    // so without this call a new artist would have to be fetched again.
    setExcludedArtists(next);
    brimolaService.updateExcludeArtistsCache(next);
    handleSnackbarMessage(texts.excludedArtistAdded);
  };

  const removeExclude = (artist: ArtistSimple) => {
    const next = removeExcludedArtist(tuneSettings, excludedArtists, artist);
    setExcludedArtists(next);
    brimolaService.updateExcludeArtistsCache(next);
    handleSnackbarMessage(texts.excludedArtistRemoved);
  };

  const pickExclude = async () => {
    if (excludedArtists.length >= MAX_EXCLUDED_ARTISTS) {
      handleSnackbarMessage(texts.excludeArtistsMax(MAX_EXCLUDED_ARTISTS));
      return;
    }
    const picked = await pickFromSearch(['artists'], screen);
    // The search is asked for artists alone, yet its result is still narrowed, as addExclude needs
    // an artist record.
    if (isArtistSeed(picked)) addExclude(picked);
  };

  return (
    <View testID="tune-view" style={styles.page}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.palette.text }]}>
          {texts.tune}
        </Text>
        <Pressable
          testID="tune-close"
          accessibilityLabel="Close"
          onPress={close}
          style={[styles.close, { backgroundColor: theme.cardColor }]}
        >
          <SymbolIcon name="close" size={24} color={theme.palette.muted} />
        </Pressable>
      </View>
      <ScrollView testID="tune-scroll" contentContainerStyle={styles.content}>
        {sections.clusterCard && cluster ? <CurrentClusterCard cluster={cluster} /> : null}
        <TuneSwitchOption
          title={texts.tunePreviouslySwiped}
          boxKey="tune_previouslySwiped"
          defaultValue={false}
        />
        <TuneSwitchOption
          title={texts.tuneExtendedHighQualityPreviews}
          subtitle={texts.notAvailableForAllTracks}
          boxKey="tune_useHighestQuality"
          defaultValue
        />
        <View style={styles.space20} />
        <Text style={[styles.heading, styles.side, { color: theme.palette.text }]}>
          {texts.tuneReleaseFilters}
        </Text>
        <TuneSwitchOption
          title={texts.tuneIncludeTrackRemixes}
          boxKey="tune_includeRemixes"
          defaultValue
        />
        <TuneSwitchOption
          title={texts.tuneIncludeAcousticTrack}
          boxKey="tune_includeAcoustic"
          defaultValue
        />
        <TuneSwitchOption
          title={texts.tuneIncludeRadioEdits}
          boxKey="tune_includeEdits"
          defaultValue
        />
        <TuneSwitchOption
          title={texts.tuneIncludeTrackMixes}
          boxKey="tune_includeMixes"
          defaultValue
        />
        <TuneSwitchOption
          title={texts.tuneIncludeInstrumental}
          boxKey="tune_includeInstrumental"
          defaultValue
        />
        <View style={styles.space20} />
        {sections.customSeedsRow ? (
          <View testID="tune-custom-seeds" style={[styles.seedsRow, styles.side]}>
            <Text style={[styles.heading, { color: theme.palette.text }]}>{texts.customSeeds}</Text>
            <Counter testID="tune-seeds-count" count={seeds.length} limit={MAX_SEEDS} />
            <View style={styles.fill} />
            <TuneSwitch
              testID="tune-custom-seeds-switch"
              value={customSeedsEnabled}
              onChange={(value) => {
                // The local value moves the switch and enables the seed options; the next call
                // stores the option. Leaving out either would let screen and store drift apart.
                setCustomSeedsEnabled(value);
                tuneSettings.setOption('tune_customSeeds', value);
              }}
            />
          </View>
        ) : null}
        {sections.seeds ? (
          <SeedOptions
            enabled={customSeedsEnabled}
            seeds={seeds}
            onAdd={() => void pickSeed()}
            onRemove={removeSeed}
          />
        ) : null}
        <View style={styles.space30} />
        <CustomExcludedKeywords />
        <View style={styles.space30} />
        <ExcludeArtists
          artists={excludedArtists}
          onAdd={() => void pickExclude()}
          onRemove={removeExclude}
        />
        <View style={styles.space30} />
        <AdvancedFilters shown={sections.ranges} />
        <View style={styles.space50} />
      </ScrollView>
    </View>
  );
}

/**
 * The title and the fill view take the free width, which pushes the close button and the seeds
 * switch to the trailing edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingStart: 15,
  },
  title: { fontSize: 29, fontWeight: '700', flex: 1 },
  close: { borderRadius: 40, padding: 6, margin: 10 },
  content: { paddingTop: 5 },
  heading: { fontSize: 20, fontWeight: '700' },
  side: { paddingHorizontal: 15 },
  seedsRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  fill: { flex: 1 },
  space20: { height: 20 },
  space30: { height: 30 },
  space50: { height: 50 },
});
