// The gesture handler's native module stand-ins, as its own test set-up provides them.
import 'react-native-gesture-handler/jestSetup';

// Reanimated's worklets run on the JS thread in tests; its test helpers drive the frames.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
