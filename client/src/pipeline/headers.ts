import type { Headers } from './types';

function keysOf(headers: Headers, name: string): string[] {
  const lower = name.toLowerCase();
  return Object.keys(headers).filter((key) => key.toLowerCase() === lower);
}

export function getHeader(headers: Headers, name: string): string | undefined {
  const key = keysOf(headers, name)[0];
  return key === undefined ? undefined : headers[key];
}

export function hasHeader(headers: Headers, name: string): boolean {
  return keysOf(headers, name).length > 0;
}

/** A copy without any spelling of the named headers. */
export function withoutHeaders(headers: Headers, ...names: string[]): Record<string, string> {
  const drop = new Set(names.map((name) => name.toLowerCase()));
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (!drop.has(key.toLowerCase())) out[key] = value;
  }
  return out;
}

/** `base` overlaid by `overlay`, where a header of the overlay replaces any spelling of it in base. */
export function mergeHeaders(base: Headers, overlay: Headers): Record<string, string> {
  return { ...withoutHeaders(base, ...Object.keys(overlay)), ...overlay };
}

/** Plain lower-case header names with text values, from axios headers or a plain object. */
export function plainHeaders(raw: unknown): Record<string, string> {
  const source =
    raw !== null && typeof raw === 'object' && 'toJSON' in raw && typeof raw.toJSON === 'function'
      ? (raw.toJSON as () => unknown).call(raw)
      : raw;
  const out: Record<string, string> = {};
  if (source === null || typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
