import type { RouteModule } from '../context';
import { badRequest } from '../errors';

export type RemoteConfigValue = boolean | number | string;

/** The full-page notice as the live configuration carries it while nothing blocks the app. */
export const INACTIVE_FULLPAGE_NOTICE = JSON.stringify({ notice: { active: false } });

/**
 * What a fresh service hands out: every key the app reads, as a live configuration holds it.
 * Keys with an app default carry that default; the others carry what they read as when unset
 * (false, 0 or ""), except "ping", which is on, and the full-page notice, which is a switched-off
 * notice rather than an empty text the app cannot decode.
 */
export const INITIAL_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigValue>> = {
  ping: true,
  minimum_build_number: 0,
  developerAccountsV2: '',
  popups_fullpage_block: INACTIVE_FULLPAGE_NOTICE,
  audio_background_play: false,
  ads_consent_popup: false,
  kochava_tracking: false,
  websocket_playback_events: false,
  record_smartlook: false,
  ads_banners_google: false,
  ads_track_banner_google: false,
  ads_playlist_banner_google: false,
  discover_card_google_ads: false,
  ask_review_after_x_likes: 25,
  popup_likes_review_message: 'Are you enjoying the app?',
  links_spotify_playlist_privacy: 'https://help.brimola.app/en/help/articles/4242280',
  links_brimola_v1_accounts: 'https://help.brimola.app/articles/2555597',
  links_community_guidelines: '',
  links_language_contribute: '',
  overview_announcement: '',
  announcement_explore: '',
};

function isValue(value: unknown): value is RemoteConfigValue {
  return typeof value === 'boolean' || typeof value === 'string' || Number.isFinite(value);
}

/**
 * The remote-configuration document, outside "/v1" and never faulted: GET reads it, PUT merges
 * a map of key to value (null removes a key), DELETE puts the fresh document back.
 */
export const remoteConfigRoutes: RouteModule = (app) => {
  let document: Record<string, RemoteConfigValue> = { ...INITIAL_REMOTE_CONFIG };

  app.get('/__dev/remote-config', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return document;
  });

  app.put('/__dev/remote-config', async (request) => {
    const body: unknown = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('The remote configuration must be a JSON object of key to value');
    }
    const entries = Object.entries(body as Record<string, unknown>);
    const wrong = entries.find(([, value]) => value !== null && !isValue(value));
    if (wrong) {
      throw badRequest(`The value of "${wrong[0]}" must be a boolean, a number, a text or null`);
    }
    // Checked whole before anything changes, so a bad request leaves the document as it was.
    const next = new Map(Object.entries(document));
    for (const [key, value] of entries) {
      if (value === null) next.delete(key);
      else next.set(key, value as RemoteConfigValue);
    }
    document = Object.fromEntries(next);
    return document;
  });

  app.delete('/__dev/remote-config', async (_request, reply) => {
    document = { ...INITIAL_REMOTE_CONFIG };
    return reply.code(204).send();
  });
};
