import { test as base, expect, type BrowserContext } from '@playwright/test';

type Addresses = { webUrl: string; apiBase: string };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; the global set-up did not run`);
  return value;
}

/**
 * What the service answers by design: a new account's device is looked up before it is added,
 * and the lookup of a device not added before is a 404 (the browser names it in the console);
 * a track without a written analysis answers its analysis with a 404 too. A picture that leaves
 * the screen before it has arrived gives its download up.
 */
const BY_DESIGN: readonly RegExp[] = [
  /^request failed: GET \S+\/v1\/images\/\w+\/[^/?\s]+\.png\?size=\d+ net::ERR_ABORTED$/,
  /^reply 404: GET \S+\/v1\/me\/devices\/\w+$/,
  /^console error: Failed to load resource: .* 404 .* \(\S+\/v1\/me\/devices\/\w+\)$/,
  /^reply 404: GET \S+\/v1\/tracks\/\w+\/analysis$/,
  /^console error: Failed to load resource: .* 404 .* \(\S+\/v1\/tracks\/\w+\/analysis\)$/,
];

/**
 * What went wrong in the browser during a flow: console errors, uncaught page errors, requests
 * that failed and replies of 400 or more, in every page of the flow's context (popups too).
 * A flow that makes something fail on purpose says so with `expect`; anything else fails it.
 */
export class PageProblems {
  private readonly seen: string[] = [];
  private readonly expected: RegExp[] = [...BY_DESIGN];

  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      this.seen.push(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    context.on('weberror', (error) => this.seen.push(`page error: ${String(error.error())}`));
    context.on('requestfailed', (request) =>
      this.seen.push(
        `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
      ),
    );
    context.on('response', (response) => {
      if (response.status() >= 400) {
        const request = response.request();
        this.seen.push(`reply ${response.status()}: ${request.method()} ${request.url()}`);
      }
    });
  }

  /** The flow causes problems that match `pattern` (one line each, as listed above). */
  expect(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  /** Requests that the flow makes fail with the network error `code`, and the console's word. */
  expectFailedRequests(code: string): void {
    this.expect(new RegExp(`^request failed: .* net::${code}$`));
    this.expect(new RegExp(`^console error: Failed to load resource: net::${code}`));
  }

  /** Replies of `status` that the flow has its route give at `path`, and the console's word. */
  expectStatus(status: number, path: string): void {
    const at = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    this.expect(new RegExp(`^reply ${status}: \\S+ \\S*${at}`));
    this.expect(new RegExp(`^console error: .* status of ${status} .*\\(\\S*${at}`));
  }

  unexpected(): string[] {
    return this.seen.filter((line) => !this.expected.some((pattern) => pattern.test(line)));
  }
}

/**
 * Buttons and links inside buttons or links, on every page still open: a browser allows none,
 * and keyboards and screen readers cannot reach them. The export is a production build, where
 * React names no such nesting in the console.
 */
async function nestedControls(context: BrowserContext): Promise<string[]> {
  const found = await Promise.all(
    context.pages().map((page) =>
      page
        .evaluate(() =>
          Array.from(
            document.querySelectorAll('button button, button a[href], a[href] button, a[href] a'),
            (inner) => {
              const outer = inner.parentElement?.closest('button, a[href]');
              const name = (element: Element | null | undefined) =>
                element?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? '?';
              return `${name(inner)} inside ${name(outer)}`;
            },
          ),
        )
        .catch(() => [] as string[]),
    ),
  );
  return found.flat();
}

/** Every flow gets the addresses of the served web build and its devservice, and the guard. */
export const test = base.extend<Addresses & { pageProblems: PageProblems }>({
  webUrl: async ({}, use) => use(required('BRIMOLA_WEB_URL')),
  apiBase: async ({}, use) => use(required('BRIMOLA_API_BASE')),
  pageProblems: [
    async ({ context }, use) => {
      const problems = new PageProblems(context);
      await use(problems);
      expect(problems.unexpected(), 'problems in the browser that the flow did not expect').toEqual(
        [],
      );
      expect(await nestedControls(context), 'controls inside controls').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
