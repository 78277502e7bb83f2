// Reanimated's worklets run on the JS thread in tests; its test helpers drive the frames.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
