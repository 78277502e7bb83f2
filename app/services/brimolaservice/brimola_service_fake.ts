// Tests: a state service on fresh stores of its own, against a devservice (or any address).
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';

import { setPictureFileReader } from '@brimola/client';
import type { DevService } from '@brimola/devservice';
import { signInTestUser, type TestUser } from '@brimola/devservice/src/testing';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { MemoryHttpCacheStore } from '../../platform/http_cache_store/http_cache_store_memory';
import type { PickedPicture, SavedPicture } from '../../platform/image_picker/types';
import { fakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { SyncedAppSettings } from '../app_settings/app_settings';
import { BrimolaBox } from '../box/box';
import { ApiSession } from '../api_session';
import { DiscoverFeeds } from '../discover_service/discover_feeds';
import { createDiscoverHarness } from '../discover_service/discover_service_fake';
import { Talker } from '../logger';
import { BrimolaService, type BrimolaServiceDeps } from './brimola_service';
import type { FetchLike, PlainResponse } from './plain_http';

// Node's FormData needs the bytes, not a file address.
setPictureFileReader((file) => new Blob([readFileSync(file.path)], { type: file.type }));

export interface NodeResponse extends PlainResponse {
  /** A header of the reply; redirects are not followed. */
  header(name: string): string | undefined;
}

/** Plain HTTP on Node's own client: the test environment's `fetch` reaches no network. */
export function nodeFetch(...[url, init = {}]: Parameters<FetchLike>): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: incoming.statusCode ?? 0,
            text: async () => text,
            header: (name) => {
              const value = incoming.headers[name.toLowerCase()];
              return Array.isArray(value) ? value[0] : value;
            },
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/** One request as the client's transport saw it. */
export interface SentRequest {
  readonly method: string;
  /** The path after the service's origin, query included. */
  readonly path: string;
  readonly body: unknown;
  readonly authorization: string | undefined;
}

export interface ServiceHarness {
  readonly service: BrimolaService;
  readonly box: BrimolaBox;
  readonly secure: MemorySecureStorage;
  readonly cache: MemoryHttpCacheStore;
  readonly logger: Talker;
  /** The session holder, as the root hands it to the service. */
  readonly holder: ApiSession;
  /** The feed family sign-out drops; subscribe to count its invalidations. */
  readonly discoverFeeds: DiscoverFeeds;
  readonly settings: SyncedAppSettings;
  readonly developerAccounts: string[];
  /** Every request of the service client, in order. */
  readonly sent: SentRequest[];
  /** Settles once no request of the client is on its way, those the answers start included. */
  idle(): Promise<void>;
  readonly overlay: { shown: number; hidden: number };
  crop: (uri: string) => Promise<SavedPicture | null>;
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function recordingAdapter(
  origin: string,
  sent: SentRequest[],
  open: Set<Promise<unknown>>,
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const url = new URL(axios.getUri(config));
    const authorization = config.headers.get('Authorization');
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.href.slice(origin.length),
      body: bodyOf(config.data),
      authorization: typeof authorization === 'string' ? authorization : undefined,
    });
    // Node's own transport; asked for only when a request goes out (jest's jsdom has none).
    const reply = axios.getAdapter('http')(config);
    open.add(reply);
    const settled = () => void open.delete(reply);
    reply.then(settled, settled);
    return reply;
  };
}

/** A turn of the event loop, so that work started without waiting reaches the transport. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function untilIdle(open: Set<Promise<unknown>>): Promise<void> {
  await nextTurn();
  while (open.size > 0) {
    await Promise.allSettled([...open]);
    await nextTurn();
  }
}

/** `apiBase` ends in "/v1", as the service address does. */
export function createServiceHarness(
  apiBase: string,
  overrides: Partial<BrimolaServiceDeps> = {},
): ServiceHarness {
  const box = new BrimolaBox('brimolaBox');
  box.open(new MemoryKeyValueStore());
  const logger = new Talker();
  const secure = new MemorySecureStorage();
  const cache = new MemoryHttpCacheStore();
  const holder = new ApiSession(logger);
  const settings = new SyncedAppSettings({
    box,
    logger,
    updateMe: (changes) => holder.instance.me.updateMe(changes),
  });
  const developerAccounts: string[] = [];
  const sent: SentRequest[] = [];
  const open = new Set<Promise<unknown>>();
  const overlay = { shown: 0, hidden: 0 };
  const origin = new URL(apiBase).origin;
  const harness: ServiceHarness = {
    service: undefined as unknown as BrimolaService,
    box,
    secure,
    cache,
    logger,
    holder,
    discoverFeeds: undefined as unknown as DiscoverFeeds,
    settings,
    developerAccounts,
    sent,
    idle: () => untilIdle(open),
    overlay,
    crop: async () => null,
  };
  const deps: BrimolaServiceDeps = {
    box,
    logger,
    secureStorage: secure,
    apiSession: holder,
    syncedAppSettings: settings,
    developerAccounts,
    crashReports: { setUserIdentifier: async () => undefined },
    analytics: { setUserId: async () => undefined, setUserProperty: async () => undefined },
    tikTok: () => undefined,
    httpCacheStore: cache,
    fetch: nodeFetch,
    baseUrl: () => new URL(apiBase),
    device: {
      getDeviceId: async () => 'device-1',
      getDeviceInfo: async () => ({
        deviceId: 'device-1',
        product: 'Pixel',
        model: 'Pixel 9',
        manufacturer: 'Maker',
        osVersion: '16',
        sdkInt: 36,
        isPhysicalDevice: true,
        platform: 'android',
      }),
      getPushToken: async () => 'push-token-1',
    },
    discoverFeeds: { invalidate: () => harness.discoverFeeds.invalidate() },
    pictures: {
      picker: fakeImagePicker,
      crop: (uri) => harness.crop(uri),
      overlay: {
        show: () => void (overlay.shown += 1),
        hide: () => void (overlay.hidden += 1),
      },
      sizeOf: async (picture: PickedPicture) => picture.fileSize ?? 0,
      withoutLifecycleEvents: (work) => work(),
    },
    now: () => new Date('2026-03-01T12:00:00.000Z'),
    ...overrides,
    // A test may add to the client's options (a short time-out) and keep the recording transport.
    clientOptions: {
      sleep: async () => undefined,
      adapter: recordingAdapter(origin, sent, open),
      ...overrides.clientOptions,
    },
  };
  const service = new BrimolaService(deps);
  const discoverFeeds = new DiscoverFeeds(
    createDiscoverHarness({ brimola: service, box, logger }).deps,
  );
  return Object.assign(harness, { service, discoverFeeds });
}

/** Retries the check until it passes or the time is up; for what a socket or a timer delivers. */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** A harness started as a fresh account of the devservice, its start-up requests forgotten. */
export async function startedHarness(
  dev: DevService,
  name: string,
): Promise<{ h: ServiceHarness; account: TestUser }> {
  const account = signInTestUser(dev, { name: `${name}${String(Date.now())}` });
  const h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  // The first session set-up uploads the default settings; nothing here waits for that.
  await h.idle();
  h.sent.length = 0;
  dev.faults.clear();
  return { h, account };
}
