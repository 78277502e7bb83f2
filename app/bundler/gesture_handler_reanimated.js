// What react-native-gesture-handler reads of Reanimated. It takes Reanimated with require(), which
// keeps every export of it in the web bundle (the layout animations and CSS engine among them);
// named imports here let the bundler drop what nothing else uses.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export { setGestureState, useEvent, useSharedValue };
export default Animated;
