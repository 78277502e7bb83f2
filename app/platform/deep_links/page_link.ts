/** The parts of a page address that name what the page shows. */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

// The web build serves the app's own screens under every other path; only these name an item
// or a person and are read as links.
const LINK_PATH = /^\/(?:(?:release|artist|album)\/[^/]+|@[^/]+)\/?$/;

/**
 * The page address of the web build as a link of the product's web host, when its path is one a
 * shared link has (an item, or a user's "@" handle); null for any other path.
 */
export function pageAddressLink(address: PageAddress, webHost: string): string | null {
  if (!LINK_PATH.test(address.pathname)) return null;
  return `https://${webHost}${address.pathname}${address.search}${address.hash}`;
}
