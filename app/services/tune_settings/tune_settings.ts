import { Artist, ArtistSimple, TrackWithRelease, type TuneOptions } from '@brimola/client';

import type { Box } from '../box/box';
import {
  tuneRangeFeatures,
  type BoxKey,
  type BoxValueTypes,
  type DefaultedBoxKey,
  type TuneRangeFeature,
} from '../box/box_keys';
import type { BrimolaService } from '../brimolaservice/brimola_service';
import { tuneOptionsFromBox } from '../brimolaservice/tune_options';

/** The box keys of the discover streams' tuning. */
export type TuneKey = Extract<BoxKey, `tune_${string}`>;
type DefaultedTuneKey = Extract<DefaultedBoxKey, TuneKey>;

/** The yes/no options of the tuning sheet. */
export type TuneSwitchKey = {
  [K in TuneKey]: BoxValueTypes[K] extends boolean ? K : never;
}[TuneKey];

export type SeedRecord = TrackWithRelease | ArtistSimple | Artist;

export const isTrackSeed = (seed: unknown): seed is TrackWithRelease =>
  seed instanceof TrackWithRelease;
export const isArtistSeed = (seed: unknown): seed is ArtistSimple | Artist =>
  seed instanceof ArtistSimple || seed instanceof Artist;

export type SeedOutcome = 'added' | 'removed' | 'alreadyTrack' | 'alreadyArtist';

/** What the tuning rules of the sheet read and write through. */
export type TuneStore = Pick<TuneSettings, 'get' | 'read' | 'put' | 'delete' | 'markChanged'>;

/** The state service's part the custom seeds live in. */
export type CustomSeedsCache = Pick<
  BrimolaService,
  'state' | 'addAlgoSeedCache' | 'removeAlgoSeedCache'
>;

/**
 * The one owner of the tuning: every `tune_*` key of the box and the custom seeds change here.
 * An edit marks the stream as changed; the discover screen learns it from `settleAfterSheet()`
 * when the tuning sheet closes, and starts its stream over then.
 */
export class TuneSettings {
  constructor(
    private readonly box: Box,
    private readonly seeds: CustomSeedsCache,
  ) {}

  get<K extends TuneKey>(key: K): BoxValueTypes[K] | undefined {
    return this.box.get(key);
  }

  read<K extends DefaultedTuneKey>(key: K): BoxValueTypes[K] {
    return this.box.read(key);
  }

  /** Writes without marking a change (the mode switch, the screen's own clean-ups). */
  put<K extends TuneKey>(key: K, value: BoxValueTypes[K]): void {
    this.box.put(key, value);
  }

  delete(key: TuneKey): void {
    this.box.delete(key);
  }

  /** An option changed: the stream starts over once the sheet is closed. */
  markChanged(): void {
    this.box.put('tune_optionChanged', true);
  }

  /** A switch of the sheet, turned by the user. */
  setOption(key: TuneSwitchKey, value: boolean): void {
    this.markChanged();
    this.box.put(key, value);
  }

  /**
   * After the tuning sheet closes, however it closes: custom seeds are off while there are none,
   * and true comes back once when an option changed, so that the stream starts over for it.
   */
  settleAfterSheet(): boolean {
    if (this.seeds.state.customSeeds.length === 0) this.box.put('tune_customSeeds', false);
    if (!this.box.read('tune_optionChanged')) return false;
    this.box.put('tune_optionChanged', false);
    return true;
  }

  /** Opens every range again without marking a change (the out-of-cards view's reset). */
  clearRanges(): void {
    for (const feature of tuneRangeFeatures) this.clearRange(feature);
  }

  clearRange(feature: TuneRangeFeature): void {
    this.box.delete(`tune_${feature}_min`);
    this.box.delete(`tune_${feature}_max`);
  }

  /** A custom seed: its id joins the stored ones of its kind and the seed the state's list. */
  addSeed(seed: SeedRecord): SeedOutcome {
    const track = isTrackSeed(seed);
    const key = track ? 'tune_seedTrackIdsV3' : 'tune_seedArtistIdsV3';
    const ids = [...(this.box.get(key) ?? [])];
    if (ids.includes(seed.id)) return track ? 'alreadyTrack' : 'alreadyArtist';
    ids.push(seed.id);
    this.box.put(key, ids);
    this.markChanged();
    this.seeds.addAlgoSeedCache(seed);
    return 'added';
  }

  /** The id lists are written whole; an emptied list is stored as null. */
  removeSeed(seed: SeedRecord): SeedOutcome {
    const key = isTrackSeed(seed) ? 'tune_seedTrackIdsV3' : 'tune_seedArtistIdsV3';
    const ids = (this.box.get(key) ?? []).filter((id) => id !== seed.id);
    this.box.put(key, ids.length === 0 ? null : ids);
    this.markChanged();
    this.seeds.removeAlgoSeedCache(seed);
    return 'removed';
  }

  /** The tuning as the options of a request for cards. */
  requestOptions(): TuneOptions {
    return tuneOptionsFromBox(this.box);
  }
}
