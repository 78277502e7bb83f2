/*
 * Drives the whole help centre through its rendered screen, with a real service whose network
 * adapter is replaced by canned replies. Each test draws the view inside the localisation and
 * service scopes, presses elements found by test id or text, and then checks the page, the menu or
 * the recorded requests. The replies exist in English and German, so a language change can be seen
 * both in the texts and in the sent URLs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Text } from 'react-native';

import { FeaturebaseLocalizationsScope } from '../l10n/featurebase_localizations_scope';
import { FeaturebaseScope } from '../providers/featurebase_scope';
import { _FBService } from '../service/fb_service';
import { HelpCenterView } from './help_center_view';

// Time moves only when a test or a waiting query advances it, so page transitions do not depend on
// the speed of the machine.
beforeEach(() => jest.useFakeTimers());

const keys = (locale: string) => ({
  helpCenterId: 'h',
  organizationId: 'o',
  locale,
  slug: 's',
  featurebaseUrl: 'u',
  availableLocales: ['en', 'de'],
});
const article = (locale: string, articleId: string, title: string, body: string | null) => ({
  ...keys(locale),
  publishedLocales: ['en', 'de'],
  type: 'article',
  articleId,
  title,
  description: '',
  body,
});
/**
 * Author, creation date and update date together are what the article header needs to show both of
 * its lines; the other articles lack them.
 */
const byAuthor = {
  author: { name: 'Ada', avatarUrl: 'https://pictures.test/ada.png', authorId: 'ada' },
  createdAt: '2026-01-01T10:00:00Z',
  updatedAt: '2026-01-02T10:00:00Z',
};
const texts = {
  en: { centre: 'Help', collection: 'Getting started', first: 'First steps', second: 'Linked' },
  de: { centre: 'Hilfe', collection: 'Erste Schritte', first: 'Erste Tritte', second: 'Verlinkt' },
} as const;

/**
 * The link uses the same address that draw passes as helpCenterAddress, so it counts as an own
 * article. Its last segment, "2-linked", is cut at the dash to id 2.
 */
const linkTo = (locale: 'en' | 'de') =>
  `<p>See <a href="https://brimola.featurebase.app/${locale}/articles/2-linked">${texts[locale].second}</a></p>`;

/**
 * One top collection holding article 1 and a sub-collection with article 3. This gives the search
 * two levels to flatten and the menu one entry of each kind. Article 1 has no body here, so its
 * text has to come from a separate reply.
 */
function centre(locale: 'en' | 'de') {
  const t = texts[locale];
  return {
    helpCenterId: 'h',
    displayName: 'Brimola',
    title: t.centre,
    description: '',
    searchPlaceholder: 'Search',
    navItems: [],
    isPublic: true,
    organizationId: 'o',
    defaultLocale: 'en',
    locale,
    availableLocales: ['en', 'de'],
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    structure: [
      {
        ...keys(locale),
        type: 'collection',
        collectionId: 'c1',
        name: t.collection,
        description: '',
        defaultLocale: 'en',
        path: '',
        structure: [
          { ...article(locale, '1', t.first, null), ...byAuthor },
          {
            ...keys(locale),
            type: 'collection',
            collectionId: 'c2',
            name: 'Going further',
            description: '',
            defaultLocale: 'en',
            path: '',
            icon: { type: 'emoji', value: '\u{1F680}' },
            structure: [article(locale, '3', 'Deeper steps', '<p>Deeper body</p>')],
          },
        ],
      },
    ],
  };
}

/**
 * Records each URL in `sent` before answering, so failed requests are listed too. With failInfo
 * the article replies still work and only the help centre request is rejected.
 */
function service(sent: string[], failInfo = false) {
  const adapter: AxiosAdapter = async (config) => {
    // The parameters arrive apart from the URL; joining them lets the patterns below test one
    // string.
    const url = `${config.url ?? ''}?${new URLSearchParams(config.params as Record<string, string>).toString()}`;
    sent.push(url);
    const locale = /locale=(\w+)/.exec(url)?.[1] === 'de' ? 'de' : 'en';
    const reply = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {}, config });
    // The pattern matches any id that begins with 1, so an added fixture id such as 12 would be
    // answered with article 1.
    if (/articleId=1/.test(url)) {
      const body = `<p>Body ${locale}</p>${linkTo(locale)}`;
      return reply({
        results: [{ ...article(locale, '1', texts[locale].first, body), ...byAuthor }],
      });
    }
    if (/articleId=2/.test(url)) {
      return reply({ results: [article(locale, '2', texts[locale].second, '<p>Second body</p>')] });
    }
    // Requests for neither article end here, which makes this the help centre request.
    if (failInfo) return Promise.reject(Object.assign(new Error('failed'), { config }));
    return reply(centre(locale));
  };
  // The adapter answers in place of the network, so the address is never contacted. The relative
  // time functions are stubs as well, and each date reads "recently".
  return new _FBService({
    address: 'http://127.0.0.1:9/featurebase/brimola',
    selectionClick: () => undefined,
    registerRelativeTime: () => undefined,
    formatRelativeTime: () => 'recently',
    loadRelativeTime: () => Promise.resolve(),
    adapter,
  });
}

/**
 * Returns the close callback, so a test can check whether the view asked its host to close.
 */
function draw(fb: _FBService, onClose = jest.fn()) {
  render(
    <FeaturebaseLocalizationsScope locale={{ languageCode: 'en' }}>
      <FeaturebaseScope service={fb}>
        <HelpCenterView
          title={<Text>Need help?</Text>}
          organizationSlug="brimola"
          primaryColor="#3F51B5"
          onPrimaryColor="#FFFFFF"
          textColor="#FFFFFF"
          backgroundColor="#000000"
          cardColor="#111111"
          helpCenterAddress="https://brimola.featurebase.app"
          iconFontFamily="Symbols"
          openOutside={() => undefined}
          haptics={false}
          locale={{ languageCode: 'en' }}
          service={fb}
          onClose={onClose}
        />
      </FeaturebaseScope>
    </FeaturebaseLocalizationsScope>,
  );
  return onClose;
}

/**
 * Lets 50 ms of fake time and the pending promises run inside act, so the state updates after a
 * pop are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

describe('HelpCenterView', () => {
  it('opens a collection, an article and its own link, then backs out page by page', async () => {
    const onClose = draw(service([]));
    fireEvent.press(await screen.findByText('Getting started'));
    fireEvent.press(await screen.findByText('First steps'));
    fireEvent.press(await screen.findByText('Linked'));
    expect(await screen.findByText('Second body')).toBeTruthy();
    // The stack is home, collection, article 1 and article 2. Three back presses therefore reveal
    // article 1, the collection and home in that order.
    for (const shown of ['Body en', 'Getting started', 'Help']) {
      fireEvent.press(screen.getByTestId('fb-back'));
      await settle();
      // The pattern may match several elements, because a collection's name can stand both on its
      // home card and on its own page.
      expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    }
    expect(onClose).not.toHaveBeenCalled();
    // Nothing is left to pop on the home page, so this fourth press goes to onClose.
    fireEvent.press(screen.getByTestId('fb-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('returns home from any depth by the title', async () => {
    draw(service([]));
    fireEvent.press(await screen.findByText('Getting started'));
    fireEvent.press(await screen.findByText('First steps'));
    await screen.findByText('Body en');
    // Two pages lie above home here, and one press on the title must remove both.
    fireEvent.press(screen.getByTestId('fb-title'));
    await settle();
    expect(screen.queryByTestId('fb-article')).toBeNull();
    expect(screen.getByTestId('fb-home')).toBeTruthy();
  });

  it('changes language from the menu: the stack pops and the German help centre loads', async () => {
    const sent: string[] = [];
    draw(service(sent));
    fireEvent.press(await screen.findByText('Getting started'));
    await screen.findByText('First steps');
    fireEvent.press(screen.getByTestId('fb-menu-button'));
    // Limits the queries to the German row, since the English row has a tag with the same test id.
    const german = within(screen.getByTestId('fb-language-de'));
    expect(german.getByTestId('fb-language-tag')).toHaveTextContent('DE');
    expect(german.getByText('German')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fb-language-de'));
    expect(await screen.findByText('Erste Schritte')).toBeTruthy();
    // The collection page held English records, so it must be gone together with the menu.
    expect(screen.queryByTestId('fb-collection')).toBeNull();
    expect(screen.queryByTestId('fb-menu')).toBeNull();
    expect(sent.some((url) => /locale=de/.test(url))).toBe(true);
  });

  it('finds articles by title in capitals and says when nothing matches', async () => {
    draw(service([]));
    await screen.findByText('Getting started');
    // The suggestion list is drawn only after the field has had focus; changing the text alone
    // would not show it.
    fireEvent(screen.getByTestId('fb-search'), 'focus');
    fireEvent.changeText(screen.getByTestId('fb-search'), 'FIRST');
    // Only "First steps" contains the typed text; "Deeper steps" is offered for an empty text but
    // not for this one.
    expect(screen.getAllByTestId('fb-suggestion')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('fb-search'), 'nothing like it');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows the error block without a menu when the help centre fails', async () => {
    draw(service([], true));
    await waitFor(() => expect(screen.getByTestId('fb-error')).toBeTruthy());
    expect(screen.getByText('Failed to load')).toBeTruthy();
    // The menu is built from the loaded help centre, so its button appears only after a successful
    // load.
    expect(screen.queryByTestId('fb-menu-button')).toBeNull();
  });

  it('offers every article of the first two levels in an empty, focused search', async () => {
    draw(service([]));
    await screen.findByText('Getting started');
    expect(screen.queryByTestId('fb-suggestions')).toBeNull();
    fireEvent(screen.getByTestId('fb-search'), 'focus');
    const offered = within(screen.getByTestId('fb-suggestions'));
    // One article from the top collection and one from its sub-collection.
    expect(offered.getAllByTestId('fb-suggestion')).toHaveLength(2);
    expect(offered.getByText('First steps')).toBeTruthy();
    expect(offered.getByText('Deeper steps')).toBeTruthy();
  });

  it('draws the article with its author picture and the last update from the registry', async () => {
    draw(service([]));
    fireEvent.press(await screen.findByText('Getting started'));
    fireEvent.press(await screen.findByText('First steps'));
    await screen.findByText('Body en');
    expect(screen.getByTestId('fb-article-author')).toHaveProp('source', [
      { uri: 'https://pictures.test/ada.png' },
    ]);
    expect(screen.getByText('Written by Ada')).toBeTruthy();
    // The word "recently" comes from the stubbed formatter, which proves that the view asks the
    // service for the wording.
    expect(screen.getByText('Last updated recently')).toBeTruthy();
  });

  it('shows the collection tree in the menu and opens its entries from there', async () => {
    draw(service([]));
    await screen.findByText('Getting started');
    fireEvent.press(screen.getByTestId('fb-menu-button'));
    // A function, so that each check looks up the menu as it is drawn at that moment.
    const menu = () => within(screen.getByTestId('fb-menu'));
    const header = menu().getByTestId('fb-menu-collection-header');
    expect(header).toHaveTextContent(/Getting started/);
    expect(menu().queryAllByTestId('fb-menu-entry')).toHaveLength(0);
    fireEvent.press(header);
    // The direct entries only: the article and the sub-collection, not what lies inside it.
    const entries = menu().getAllByTestId('fb-menu-entry');
    expect(entries.map((entry) => entry.props.accessibilityRole)).toEqual(['button', 'button']);
    expect(entries[0]).toHaveTextContent(/First steps/);
    expect(entries[1]).toHaveTextContent(/Going further/);
    expect(menu().queryByText('Deeper steps')).toBeNull();
    fireEvent.press(header);
    expect(menu().queryAllByTestId('fb-menu-entry')).toHaveLength(0);
    fireEvent.press(header);
    fireEvent.press(menu().getByText('Going further'));
    // Opening an entry closes the menu at once, before the new page is awaited.
    expect(screen.queryByTestId('fb-menu')).toBeNull();
    expect(await screen.findByTestId('fb-collection')).toHaveTextContent(/Deeper steps/);
  });

  it('closes the menu by its own bar, and a reopened menu starts collapsed', async () => {
    draw(service([]));
    await screen.findByText('Getting started');
    fireEvent.press(screen.getByTestId('fb-menu-button'));
    fireEvent.press(screen.getByTestId('fb-menu-collection-header'));
    fireEvent.press(screen.getByTestId('fb-menu-close'));
    expect(screen.queryByTestId('fb-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('fb-menu-button'));
    // The expanded state lives in the menu's own rows and is lost when the menu is unmounted.
    expect(screen.queryAllByTestId('fb-menu-entry')).toHaveLength(0);
  });
});
