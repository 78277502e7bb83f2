import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Text } from 'react-native';

import { FeaturebaseLocalizationsScope } from '../l10n/featurebase_localizations_scope';
import { FeaturebaseScope } from '../providers/featurebase_scope';
import { _FBService } from '../service/fb_service';
import { HelpCenterView } from './help_center_view';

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
const texts = {
  en: { centre: 'Help', collection: 'Getting started', first: 'First steps', second: 'Linked' },
  de: { centre: 'Hilfe', collection: 'Erste Schritte', first: 'Erste Tritte', second: 'Verlinkt' },
} as const;

const linkTo = (locale: 'en' | 'de') =>
  `<p>See <a href="https://brimola.featurebase.app/${locale}/articles/2-linked">${texts[locale].second}</a></p>`;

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
        structure: [article(locale, '1', t.first, null)],
      },
    ],
  };
}

function service(sent: string[], failInfo = false) {
  const adapter: AxiosAdapter = async (config) => {
    const url = `${config.url ?? ''}?${new URLSearchParams(config.params as Record<string, string>).toString()}`;
    sent.push(url);
    const locale = /locale=(\w+)/.exec(url)?.[1] === 'de' ? 'de' : 'en';
    const reply = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {}, config });
    if (/articleId=1/.test(url)) {
      const body = `<p>Body ${locale}</p>${linkTo(locale)}`;
      return reply({ results: [article(locale, '1', texts[locale].first, body)] });
    }
    if (/articleId=2/.test(url)) {
      return reply({ results: [article(locale, '2', texts[locale].second, '<p>Second body</p>')] });
    }
    if (failInfo) return Promise.reject(Object.assign(new Error('failed'), { config }));
    return reply(centre(locale));
  };
  return new _FBService({
    address: 'http://127.0.0.1:9/featurebase/brimola',
    selectionClick: () => undefined,
    registerRelativeTime: () => undefined,
    adapter,
  });
}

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

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('HelpCenterView', () => {
  it('opens a collection, an article and its own link, then backs out page by page', async () => {
    const onClose = draw(service([]));
    fireEvent.press(await screen.findByText('Getting started'));
    fireEvent.press(await screen.findByText('First steps'));
    fireEvent.press(await screen.findByText('Linked'));
    expect(await screen.findByText('Second body')).toBeTruthy();
    for (const shown of ['Body en', 'Getting started', 'Help']) {
      fireEvent.press(screen.getByTestId('fb-back'));
      await settle();
      expect(screen.getAllByText(new RegExp(shown)).length).toBeGreaterThan(0);
    }
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('fb-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('returns home from any depth by the title', async () => {
    draw(service([]));
    fireEvent.press(await screen.findByText('Getting started'));
    fireEvent.press(await screen.findByText('First steps'));
    await screen.findByText('Body en');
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
    expect(screen.getByText('DE  German')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fb-language-de'));
    expect(await screen.findByText('Erste Schritte')).toBeTruthy();
    expect(screen.queryByTestId('fb-collection')).toBeNull();
    expect(screen.queryByTestId('fb-menu')).toBeNull();
    expect(sent.some((url) => /locale=de/.test(url))).toBe(true);
  });

  it('finds articles by title in capitals and says when nothing matches', async () => {
    draw(service([]));
    await screen.findByText('Getting started');
    fireEvent(screen.getByTestId('fb-search'), 'focus');
    fireEvent.changeText(screen.getByTestId('fb-search'), 'FIRST');
    expect(screen.getAllByTestId('fb-suggestion')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('fb-search'), 'nothing like it');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows the error block without a menu when the help centre fails', async () => {
    draw(service([], true));
    await waitFor(() => expect(screen.getByTestId('fb-error')).toBeTruthy());
    expect(screen.getByText('Failed to load')).toBeTruthy();
    expect(screen.queryByTestId('fb-menu-button')).toBeNull();
  });
});
