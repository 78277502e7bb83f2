import { test as base } from '@playwright/test';

type Addresses = { webUrl: string; apiBase: string };

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; the global set-up did not run`);
  return value;
}

/** Every flow gets the addresses of the served web build and its devservice. */
export const test = base.extend<Addresses>({
  webUrl: async ({}, use) => use(required('BRIMOLA_WEB_URL')),
  apiBase: async ({}, use) => use(required('BRIMOLA_API_BASE')),
});

export { expect } from '@playwright/test';
