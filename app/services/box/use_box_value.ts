import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useServices } from '../../root/services_context';
import type { Box } from './box';
import { boxDefaults, type BoxKey, type BoxValueTypes, type DefaultedBoxKey } from './box_keys';

function readValue<K extends BoxKey>(
  box: Pick<Box, 'get' | 'read'>,
  key: K,
  fallback: BoxValueTypes[K] | undefined,
): BoxValueTypes[K] | undefined {
  if (fallback !== undefined) return box.get(key) ?? fallback;
  return Object.hasOwn(boxDefaults, key) ? box.read(key as K & DefaultedBoxKey) : box.get(key);
}

/**
 * The box's value under a key, read again at each write of it (or a clear). Without a fallback a
 * key of the defaults table reads as its default, any other key as undefined while unset.
 */
export function useBoxValue<K extends DefaultedBoxKey>(key: K): BoxValueTypes[K];
export function useBoxValue<K extends BoxKey>(key: K): BoxValueTypes[K] | undefined;
export function useBoxValue<K extends BoxKey>(key: K, fallback: BoxValueTypes[K]): BoxValueTypes[K];
export function useBoxValue<K extends BoxKey>(
  key: K,
  fallback?: BoxValueTypes[K],
): BoxValueTypes[K] | undefined {
  const { box } = useServices();
  // Every read decodes anew; an equal value keeps the last snapshot, so that a list or a record
  // read twice does not render the component again and again.
  const last = useRef<{ readonly text: string; readonly value: BoxValueTypes[K] | undefined }>(
    null,
  );
  const subscribe = useCallback(
    (onChange: () => void) =>
      box.watch((changed) => {
        if (changed === null || changed === key) onChange();
      }),
    [box, key],
  );
  const snapshot = () => {
    const value = readValue(box, key, fallback);
    const text = JSON.stringify(value) ?? 'undefined';
    if (last.current?.text === text) return last.current.value;
    last.current = { text, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
