import { appConfig } from '../../config';
import { pageAddressLink } from './page_link';
import type { DeepLinksLayer } from './types';

const currentLink = () => pageAddressLink(window.location, appConfig.webHost);

/**
 * The browser build: an address typed or opened in a new tab is the link that started the app;
 * going back or forward to an item's address is a link that arrives. The address is only read.
 */
export const deepLinks = {
  getInitialLink: () => Promise.resolve(currentLink()),
  onLink(listener: (url: string) => void): () => void {
    const onPopState = () => {
      const link = currentLink();
      if (link !== null) listener(link);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies DeepLinksLayer;
