// Every test file starts with an open, empty box on a memory store, as a fresh install would.
import { MemoryKeyValueStore } from './platform/key_value/memory_store';
import { selectedPlaylistAdapter } from './services/box/selected_playlist';
import { box } from './utils/locator';

box.registerAdapter(selectedPlaylistAdapter);
box.open(new MemoryKeyValueStore());

// Reanimated's worklets run on the JS thread in tests; its test helpers drive the frames.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
