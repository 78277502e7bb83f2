/*
 * Checks the page for linked services, first its two naming and logo rules and then the rendered
 * cards. setUp signs in a user with chosen links and puts a fake client behind the API session
 * that notes its calls in order. After an action the page loads the user again, so a test gives
 * the links before and after it separately and can tell whether a card follows the answer. The web
 * sign-in is a fake with a handler that each case sets for itself.
 */
import { AvailableConnection, AvailableConnectionImage, UserPrivacySetting } from '@brimola/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { canceledError } from '../../../platform/web_auth/types';
import { fakeWebAuth } from '../../../platform/web_auth/web_auth_fake';
import { expectConsoleError } from '../../../root/test_console';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderSettings } from '../settings_test_support';
import {
  ConnectionsSettingsView,
  connectionLogo,
  connectionPlatformName,
} from './connections_settings_view';

/**
 * The default address ends in the format, so the expected logo address shows which image was
 * picked.
 */
const image = (format: string, url = `https://logo.test/${format}`) =>
  AvailableConnectionImage.fromJson({ url, format, color: 'white' });

/**
 * Offered and enabled, without images unless the fields say otherwise; the spread comes last so
 * that a case can override any of these.
 */
const offered = (type: string, fields: Record<string, unknown> = {}) =>
  AvailableConnection.fromJson({
    type,
    name: type.toLowerCase(),
    enabled: true,
    images: [],
    ...fields,
  });

/**
 * Plain data for the user's connections. The username is derived from the type, so 'SPOTIFY' gives
 * 'spotify_user', which the cards are expected to show.
 */
const linked = (type: string, visibility: string | null = 'PUBLIC') => ({
  type,
  id: `${type}-id`,
  username: `${type.toLowerCase()}_user`,
  displayName: 'Someone',
  visibility,
  image: null,
});

/**
 * The content may be something other than a string. Turning that into JSON lets a test search for
 * words without knowing its structure.
 */
const snackbarText = () => {
  const content = useSnackbarStore.getState().current?.content;
  return typeof content === 'string' ? content : JSON.stringify(content);
};

describe('connection rules', () => {
  // svg wins over png even when it comes second. Formats other than these two lead to the icon,
  // just like an empty list.
  it.each([
    { images: [image('png'), image('svg')], logo: { kind: 'svg', url: 'https://logo.test/svg' } },
    { images: [image('jpg'), image('png')], logo: { kind: 'png', url: 'https://logo.test/png' } },
    { images: [image('jpg')], logo: { kind: 'icon' } },
    { images: [], logo: { kind: 'icon' } },
  ])('picks the logo of $images.length images', ({ images, logo }) => {
    expect(connectionLogo(images)).toEqual(logo);
  });

  // The lookup is by exact spelling: 'discord' in small letters is not found and comes back
  // unchanged, as does a type without a name of its own.
  it.each([
    ['DISCORD', 'Discord'],
    ['SPOTIFY', 'Spotify'],
    ['ECHOBOARD', 'ECHOBOARD'],
    ['discord', 'discord'],
  ])('names %s as %s', (type, name) => {
    expect(connectionPlatformName(type)).toBe(name);
  });
});

describe('ConnectionsSettingsView', () => {
  // The snackbar and the web sign-in outlive a rendered tree. Without the reset, sessions counted
  // in one test would turn up in the next.
  beforeEach(() => {
    useSnackbarStore.setState({ current: null });
    fakeWebAuth.reset();
  });

  function setUp(options: {
    available: AvailableConnection[];
    connections: ReturnType<typeof linked>[];
    reloaded?: ReturnType<typeof linked>[];
    refuse?: Error;
  }) {
    const services = createTestServices();
    services.brimolaService.store.setState(
      (state) => state.copyWith({ user: testUser({ connections: options.connections }) }),
      true,
    );
    const calls: string[] = [];
    // Called after the call has been noted, so a refused request still appears in calls. Without
    // refuse it resolves and the action succeeds.
    const refusal = async () => {
      if (options.refuse) throw options.refuse;
    };
    // Has the few methods the page calls. get answers with reloaded when it is given and otherwise
    // with the links from the start, so an empty list in reloaded means that the link is gone, not
    // that nothing changed.
    const me = {
      availableConnections: async () => options.available,
      connectionAuthorizeUrl: async (type: string) => {
        calls.push(`authorize ${type}`);
        return `https://link.test/${type}`;
      },
      refreshConnection: async (type: string) => {
        calls.push(`refresh ${type}`);
        await refusal();
      },
      removeConnection: async (type: string) => {
        calls.push(`remove ${type}`);
        await refusal();
      },
      updateConnectionVisibility: async (type: string, value: UserPrivacySetting) => {
        calls.push(`visibility ${type} ${value.name}`);
        await refusal();
      },
      get: async () => testUser({ connections: options.reloaded ?? options.connections }),
    };
    // Both getters give the same fake, so it does not matter through which of them the page or a
    // service reaches the client.
    jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({ me } as never);
    jest.spyOn(services.apiSession, 'instance', 'get').mockReturnValue({ me } as never);
    return { ...renderSettings(<ConnectionsSettingsView />, services), calls };
  }

  it('shows a card per offered connection, the linked one with its name, privacy and actions', async () => {
    // One service offered but not linked, one both, and one linked but not offered cover the three
    // kinds a card list has to tell apart.
    setUp({
      available: [offered('DISCORD'), offered('SPOTIFY', { images: [image('png')] })],
      connections: [linked('SPOTIFY'), linked('GONE')],
    });
    expect(await screen.findByTestId('connection-discord')).toHaveTextContent(
      /Show your Discord profile on your Brimola page\./,
    );
    expect(screen.getByTestId('connection-discord-connect')).toBeTruthy();
    expect(screen.getByTestId('connection-discord-logo-icon')).toBeTruthy();
    expect(screen.getByTestId('connection-spotify-logo-png')).toBeTruthy();
    expect(screen.getByTestId('connection-spotify-username')).toHaveTextContent('spotify_user');
    expect(screen.getByTestId('connection-spotify-visibility')).toBeTruthy();
    expect(screen.getByTestId('connection-spotify-refresh')).toBeTruthy();
    expect(screen.queryByTestId('connection-spotify-connect')).toBeNull();
    // A linked account the service no longer offers is not shown.
    expect(screen.queryByTestId('connection-gone')).toBeNull();
  });

  it('a disabled connection offers a Connect button that does nothing', async () => {
    const { calls } = setUp({
      available: [offered('DISCORD', { enabled: false })],
      connections: [],
    });
    fireEvent.press(await screen.findByTestId('connection-discord-connect'));
    // An empty act lets pending promises settle, so a call that was wrongly started would be noted
    // before the expectation runs.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(fakeWebAuth.sessions()).toEqual([]);
  });

  it('connects through the web sign-in and shows the reloaded link; a cancelled one stays silent', async () => {
    const { calls } = setUp({
      available: [offered('DISCORD')],
      connections: [],
      reloaded: [linked('DISCORD')],
    });
    // The first try is rejected as cancelled by the user, which must leave neither a message nor a
    // link behind.
    fakeWebAuth.setHandler(() => Promise.reject(canceledError()));
    fireEvent.press(await screen.findByTestId('connection-discord-connect'));
    await act(async () => {});
    expect(useSnackbarStore.getState().current).toBeNull();
    expect(screen.getByTestId('connection-discord-connect')).toBeTruthy();

    // The handler answers with the callback address, as a finished sign-in would. The link then
    // appears because get returns reloaded, not because of anything in that address.
    fakeWebAuth.setHandler(async (_url, callback) => `${callback}?status=linked`);
    await act(async () => fireEvent.press(screen.getByTestId('connection-discord-connect')));
    expect(await screen.findByTestId('connection-discord-username')).toHaveTextContent(
      'discord_user',
    );
    // The cancelled try counts as a session too. Both ask for a fresh authorize address, which is
    // why the call appears twice below.
    expect(fakeWebAuth.sessions().map((s) => [s.url, s.callbackUrl])).toEqual([
      ['https://link.test/DISCORD', 'brimola://connection'],
      ['https://link.test/DISCORD', 'brimola://connection'],
    ]);
    expect(calls).toEqual(['authorize DISCORD', 'authorize DISCORD']);
  });

  it.each([
    { button: 'refresh', type: 'DISCORD', text: 'Refreshed Discord connection' },
    { button: 'disconnect', type: 'ECHOBOARD', text: 'Disconnected from ECHOBOARD' },
  ])('$button names the service in its snackbar', async ({ button, type, text }) => {
    const id = type.toLowerCase();
    // reloaded is empty for both buttons. Even a refresh therefore ends with the Connect button,
    // which proves that the card takes its state from the loaded user and not from the button
    // pressed.
    setUp({ available: [offered(type)], connections: [linked(type)], reloaded: [] });
    const pressed = await screen.findByTestId(`connection-${id}-${button}`);
    await act(async () => fireEvent.press(pressed));
    await waitFor(() => expect(snackbarText()).toContain(text));
    // The card follows the reloaded user: no link any more.
    expect(screen.getByTestId(`connection-${id}-connect`)).toBeTruthy();
    expect(screen.queryByTestId(`connection-${id}-visibility`)).toBeNull();
  });

  it.each([
    { name: 'a stored', refuse: undefined, shown: 'MUTUAL' },
    { name: 'a refused', refuse: new Error('refused'), shown: 'PUBLIC' },
  ])('$name visibility change shows $shown afterwards', async ({ refuse, shown }) => {
    // Has to be announced before the press, since the refusal is logged to the console while the
    // change is handled.
    if (refuse) expectConsoleError(/refused/);
    const { calls } = setUp({
      available: [offered('DISCORD')],
      connections: [linked('DISCORD', 'PUBLIC')],
      reloaded: [linked('DISCORD', refuse ? 'PUBLIC' : 'MUTUAL')],
      refuse,
    });
    // Segment 0 is PUBLIC and segment 1 is MUTUAL, so this press asks for a change away from the
    // linked value.
    const friends = await screen.findByTestId('connection-discord-visibility-segment-1');
    await act(async () => fireEvent.press(friends));
    await waitFor(() => expect(useSnackbarStore.getState().current).not.toBeNull());
    // The request goes out in both cases; what differs is the segment selected afterwards, 1 when
    // stored and 0 when refused.
    expect(calls).toEqual(['visibility DISCORD MUTUAL']);
    const index = shown === 'MUTUAL' ? 1 : 0;
    await waitFor(() =>
      expect(screen.getByTestId(`connection-discord-visibility-segment-${index}`)).toBeSelected(),
    );
  });
});
