// Tests: the services of the composition root over the platforms' test twins, the box open on
// a memory store, as a fresh install would have it. One set per test file, created on first use.
import { MemoryKeyValueStore } from '../platform/key_value/memory_store';
import { selectedPlaylistAdapter } from '../services/box/selected_playlist';
import { createLocator, type Locator } from './locator';

/** A new set of services, with an open, empty box. */
export function createTestServices(): Locator {
  const services = createLocator();
  services.box.registerAdapter(selectedPlaylistAdapter);
  services.box.open(new MemoryKeyValueStore());
  return services;
}

let shared: Locator | undefined;

/** The services this test file's screens are rendered with (`renderWidget` provides them). */
export function testServices(): Locator {
  shared ??= createTestServices();
  return shared;
}
