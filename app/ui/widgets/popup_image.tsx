import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { showPageDialog } from '../navigation/navigation';

/** A picture enlarged in a dialog, at most 600 by 600; a tap beside it closes it. */
export function launchPopupImage(url: string): void {
  void showPageDialog(
    <Image
      testID="popup-image"
      source={{ uri: url }}
      style={styles.image}
      contentFit="cover"
      cachePolicy="memory-disk"
    />,
    { maxWidth: 600, maxHeight: 600, borderRadius: 8, transparent: true },
  );
}

const styles = StyleSheet.create({ image: { width: '100%', aspectRatio: 1 } });
