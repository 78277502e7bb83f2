import type { AxiosAdapter } from 'axios';

import { _FeaturebaseApi } from '../api/featurebase_api';
import type { RegisterRelativeTime } from './time_ago';

export interface FBServiceDeps {
  /** The organisation's help centre; "/api/v1" is appended. */
  readonly address: string;
  /** The platform's selection-click haptic. */
  readonly selectionClick: () => void;
  /** The app's relative-time registry, which the start-up screen fills too. */
  readonly registerRelativeTime: RegisterRelativeTime;
  /** "5 minutes ago" from that registry, for a catalog locale name; English until it loads. */
  readonly formatRelativeTime: (date: Date, localeName: string) => string;
  /** Brings in the registry's wording of a locale name; rejects when it could not load. */
  readonly loadRelativeTime: (localeName: string) => Promise<void>;
  readonly adapter?: AxiosAdapter;
}

/**
 * The help centre's service: the current client and the haptics choice of the page opened
 * last. The app makes one at start; every help-centre or changelog page start calls `setup`.
 */
export class _FBService {
  #api: _FeaturebaseApi | undefined;
  #haptics = true;

  constructor(readonly deps: FBServiceDeps) {}

  /** The current client; requests already under way on an older one run to their end. */
  get api(): _FeaturebaseApi {
    if (this.#api === undefined) {
      throw new Error('_FBService.api has not been set: run setup() before reading it');
    }
    return this.#api;
  }

  get haptics(): boolean {
    return this.#haptics;
  }

  /** A new client in place of the old one, and the haptics choice of the page now opening. */
  setup(haptics: boolean): void {
    this.#api = new _FeaturebaseApi({
      address: this.deps.address,
      ...(this.deps.adapter === undefined ? {} : { adapter: this.deps.adapter }),
    });
    this.#haptics = haptics;
  }

  /** The selection click, unless the page opened last turned haptics off. */
  _callHaptic(): void {
    if (this.#haptics) this.deps.selectionClick();
  }
}
