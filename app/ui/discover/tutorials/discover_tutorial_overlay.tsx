/*
 * Shows the two swipe directions side by side with a short text and an OK button below. Pressing
 * OK is the one way out this component offers: it gives the haptic, stores that the tour was
 * viewed and then closes the dialog around it. Whether a tap beside it closes the dialog is
 * decided by the options of the code that opens it, not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { BlurredBox } from '../../widgets/blurred_box';
import { Button } from '../../widgets/buttons';
import { useDialog } from '../../widgets/dialog_host';
import { symbolGlyphs } from '../../widgets/symbol_glyphs';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const WHITE = '#FFFFFF';

/**
 * The swipe explanation: dislike to the left, like to the right. Shown as a dialog that a tap
 * beside it does not close; its OK marks the discover tour as seen.
 */
export function DiscoverTutorialOverlay() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { box } = useServices();
  const dialog = useDialog();
  // Added to each text drawn directly here, since the static styles below cannot know the theme's
  // font.
  const font = { fontFamily: theme.fontFamily };
  const ok = () => {
    callHaptic();
    // Stored before the dialog closes, so whatever reacts to the closing already reads the tour as
    // viewed.
    box.put('discoverTutorialViewed', true);
    // The dialog handle may be absent; the flag is still stored then and only the closing is
    // skipped.
    dialog?.close();
  };
  return (
    <View testID="discover-tutorial-overlay" style={styles.page}>
      <View style={styles.space25} />
      <View style={styles.sides}>
        <View style={styles.side}>
          <SymbolIcon glyph={symbolGlyphs.close} size={55} color={WHITE} />
          <View style={styles.space2} />
          <Text style={[styles.label, font]}>{texts.dislike}</Text>
        </View>
        <View style={styles.line} />
        <View style={styles.side}>
          <SymbolIcon glyph={symbolGlyphs.favorite} size={55} color={WHITE} filled />
          <View style={styles.space2} />
          <Text style={[styles.label, font]}>{texts.like}</Text>
        </View>
      </View>
      <View style={styles.space20} />
      <BlurredBox testID="discover-tutorial-box" blur={10} style={styles.box}>
        <Text style={[styles.label, font]}>{texts.discoverTutorialS2Body}</Text>
        <View style={styles.space10} />
        <Button
          testID="discover-tutorial-ok"
          text={texts.ok}
          color={theme.primaryColor}
          onPressed={ok}
        />
      </BlurredBox>
      <View style={styles.space60} />
    </View>
  );
}

/**
 * The page stays transparent so that what lies behind the dialog shows through, and its width
 * stops at 450 to keep the two sides close together on wide screens.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    maxWidth: 450,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  sides: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, borderRadius: 1, backgroundColor: WHITE },
  label: { fontSize: 19, fontWeight: '600', color: WHITE, textAlign: 'center' },
  box: {
    maxWidth: 300,
    marginHorizontal: 25,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
  space2: { height: 2 },
  space10: { height: 10 },
  space20: { height: 20 },
  space25: { height: 25 },
  space60: { height: 60 },
});
