import type { QueryEntry, QueryParams } from './types';

/** Flattens a query map into entries, in the order given; null and undefined are left out. */
export function queryEntries(query: QueryParams | undefined): QueryEntry[] {
  const out: QueryEntry[] = [];
  if (query === undefined) return out;
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly unknown[]) out.push([name, String(item)]);
    } else {
      out.push([name, String(value)]);
    }
  }
  return out;
}

/** Splits a path with its own query part into the bare path and its entries. */
export function splitPath(path: string): { path: string; query: QueryEntry[] } {
  const mark = path.indexOf('?');
  if (mark < 0) return { path, query: [] };
  const query: QueryEntry[] = [];
  new URLSearchParams(path.slice(mark + 1)).forEach((value, name) => query.push([name, value]));
  return { path: path.slice(0, mark), query };
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Entries sorted by name, comparing UTF-16 code units; a name keeps its values in their order. */
export function sortQuery(query: readonly QueryEntry[]): QueryEntry[] {
  // Array.prototype.sort is stable, which keeps repeated names in order.
  return [...query].sort((a, b) => compareCodeUnits(a[0], b[0]));
}

function encode(text: string): string {
  // Commas stay readable: lists of ids are joined with them.
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}

export function serializeQuery(query: readonly QueryEntry[]): string {
  return query.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

const absoluteUrl = /^[a-z][a-z\d+.-]*:\/\//i;

/** The request's address: the path joined to the base, then the query in the order given. */
export function buildUrl(
  baseURL: string | undefined,
  path: string,
  query: readonly QueryEntry[],
): string {
  let url = path;
  if (!absoluteUrl.test(path) && baseURL !== undefined && baseURL !== '') {
    url = `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  return query.length === 0 ? url : `${url}?${serializeQuery(query)}`;
}
