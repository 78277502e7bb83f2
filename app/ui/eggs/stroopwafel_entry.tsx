import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { StroopwafelPicture } from './stroopwafel_picture';
import { lazyPage } from '../navigation/lazy_page';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { useCallHaptic } from '../../root/services_context';

// The game loads when it is found, so that the app's start carries none of it.
const EggStroopwafelClicker = lazyPage(() =>
  import('./egg_stroopwafel_clicker').then((module) => module.EggStroopwafelClicker),
);

/** The root stack's route of the game, pushed above the start-up screens. */
export const EGG_STROOPWAFEL_ROUTE = 'EggStroopwafelClicker';

export function EggStroopwafelRoute() {
  const navigation = useNavigation();
  return <EggStroopwafelClicker onClose={() => navigation.goBack()} />;
}

export const ENTRY_SIZE = 50;

/** The half-transparent wafel, partly cut off by the lower left corner of the start-up screens. */
export function StroopwafelEntry() {
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  return (
    <View testID="stroopwafel-corner" style={styles.corner} pointerEvents="box-none">
      <TransformTapWidget
        testID="stroopwafel-entry"
        accessibilityLabel="Stroopwafel"
        onTap={() => {
          callHaptic();
          navigation.dispatch(StackActions.push(EGG_STROOPWAFEL_ROUTE));
        }}
      >
        <View style={styles.faded}>
          <StroopwafelPicture size={ENTRY_SIZE} />
        </View>
      </TransformTapWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', left: -15, bottom: -15 },
  faded: { opacity: 0.5 },
});
