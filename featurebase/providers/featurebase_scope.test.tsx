/*
 * Renders a page inside a real scope and drives it by taps, with an axios adapter answering in
 * place of the network. Each tap travels from the hook through the scope's list and query cache to
 * the service's client, and the grown state comes back through the store as new text. The adapter
 * logs the URLs it is asked for, so the tests can check both what is shown and what was requested.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Pressable, Text } from 'react-native';

import { _FBService } from '../service/fb_service';
import { FeaturebaseScope, useChangelogsList, useHelpCenterArticleBody } from './featurebase_scope';

const entry = (id: string) => ({
  id,
  title: id,
  content: '<p></p>',
  organization: 'org',
  locale: 'en',
  changelogCategories: [],
  date: '2025-07-01T00:00:00Z',
  slug: id,
  availableLocales: ['en'],
  publishedLocales: ['en'],
});

/** A changelog of two pages of one entry each, counting the requests it answers. */
function serviceWithChangelog(sent: string[]) {
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config.url ?? '');
    // The page in the answer is taken from the URL, so "page=2" yields entry "cl2"; asking for a
    // wrong page would change the text on screen.
    const page = Number(/page=(\d+)/.exec(config.url ?? '')?.[1]);
    const data = { results: [entry(`cl${page}`)], page, limit: 1, totalPages: 2, totalResults: 2 };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const service = new _FBService({
    address: 'http://127.0.0.1:9/featurebase/brimola',
    selectionClick: () => undefined,
    registerRelativeTime: () => undefined,
    formatRelativeTime: () => 'recently',
    loadRelativeTime: () => Promise.resolve(),
    adapter,
  });
  // Set-up has to come before rendering, since reading the service's client throws until it has
  // run.
  service.setup(true);
  return service;
}

function Changelog() {
  const { state, loadMore } = useChangelogsList('en');
  // A body that is not null becomes the query's initial data, so it shows on the first render and
  // sends nothing.
  const body = useHelpCenterArticleBody('a1', '<p>Given</p>', 'en');
  return (
    <>
      <Text testID="entries">{state.results.map((e) => e.id).join(',') || 'none'}</Text>
      <Text testID="body">{body.data}</Text>
      <Pressable testID="more" onPress={() => void loadMore()} />
    </>
  );
}

describe('FeaturebaseScope', () => {
  it('shows each loaded page, and a body in hand at once', async () => {
    const sent: string[] = [];
    render(
      <FeaturebaseScope service={serviceWithChangelog(sent)}>
        <Changelog />
      </FeaturebaseScope>,
    );
    expect(screen.getByTestId('entries')).toHaveTextContent('none');
    expect(screen.getByTestId('body')).toHaveTextContent('<p>Given</p>');
    fireEvent.press(screen.getByTestId('more'));
    await waitFor(() => expect(screen.getByTestId('entries')).toHaveTextContent('cl1'));
    fireEvent.press(screen.getByTestId('more'));
    await waitFor(() => expect(screen.getByTestId('entries')).toHaveTextContent('cl1,cl2'));
    // Only the two changelog pages were requested, so the given body caused no article request.
    expect(sent).toEqual(['/changelog?locale=en&page=1', '/changelog?locale=en&page=2']);
  });

  it('starts over when the page and its scope are made again', async () => {
    const sent: string[] = [];
    const service = serviceWithChangelog(sent);
    const page = () => (
      <FeaturebaseScope service={service}>
        <Changelog />
      </FeaturebaseScope>
    );
    const first = render(page());
    fireEvent.press(screen.getByTestId('more'));
    await waitFor(() => expect(screen.getByTestId('entries')).toHaveTextContent('cl1'));
    // The lists belong to the scope held in the component's state, so unmounting lets go of them.
    // The service is the same in both renders, which shows that it carries no loaded pages over.
    first.unmount();
    render(page());
    expect(screen.getByTestId('entries')).toHaveTextContent('none');
  });
});
