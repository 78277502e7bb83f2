import type { Page } from '@playwright/test';

/** The bearer the app sends, read off its own requests, so a flow can ask the service too. */
export function watchBearer(page: Page): () => string {
  let bearer = '';
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) bearer = auth;
  });
  return () => bearer;
}
