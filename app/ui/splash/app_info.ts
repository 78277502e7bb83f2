/** The app's page in the store; the minimum-build dialog opens it. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=app.brimola.android';
