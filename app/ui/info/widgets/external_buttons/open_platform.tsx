/*
 * Draws the row-shaped button behind both streaming platforms and handles its tap. Callers differ
 * only in the look, the link and the fallback they pass; layout, haptics, logging and launching
 * live here. A tap gives haptic feedback, starts the analytics event and then launches the link,
 * with none of these steps awaited.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { withOpacity } from '../../../../utils/color_values';
import { launchUrlExternally } from '../../../widgets/links';
import { SymbolIcon } from '../../../widgets/symbol_icon';
import { TransformTapWidget } from '../../../widgets/transform_tap_widget';
import { useSidePadding } from '../section_support';
import { useCallHaptic, useServices } from '../../../../root/services_context';

export interface PlatformButtonLook {
  readonly name: string;
  readonly colour: string;
  readonly service: 'SPOTIFY' | 'APPLEMUSIC';
  readonly logo: ReactNode;
  readonly testID: string;
}

/** The parameters of the event a platform button logs, wherever the button sits. */
export const externalLinkEvent = (itemId: string, service: PlatformButtonLook['service']) => ({
  itemId,
  location: 'links_section',
  service,
});

/** Opens the item on a streaming platform: logs the event, then hands the link on. */
export function OpenInPlatformButton({
  item,
  link,
  fallbackLink,
  look,
}: {
  item: { readonly id: string };
  link: string | null | undefined;
  /**
   * A callback rather than a string, so that the replacement link is built at tap time and only if
   * it is needed.
   */
  fallbackLink: () => string;
  look: PlatformButtonLook;
}) {
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const padding = useSidePadding(15);
  const onTap = () => {
    callHaptic();
    void services.analytics.logEvent(
      'info_external_link',
      externalLinkEvent(item.id, look.service),
    );
    // The || also turns down an empty string, which ?? would let through: null, undefined and ''
    // all lead to fallbackLink().
    void launchUrlExternally(link || fallbackLink(), services);
  };
  // One colour drives the whole button: full strength for text and symbol, 0.15 opacity for the
  // background.
  return (
    <View style={{ paddingHorizontal: padding, paddingVertical: 5 }}>
      <TransformTapWidget testID={look.testID} onTap={onTap}>
        <View style={[styles.button, { backgroundColor: withOpacity(look.colour, 0.15) }]}>
          {look.logo}
          <Text style={[styles.text, { color: look.colour }]}>
            {texts.openInPlatform(look.name)}
          </Text>
          <SymbolIcon glyph={0xe89e} size={22} color={look.colour} />
        </View>
      </TransformTapWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 11,
    borderRadius: 10,
  },
  text: { flex: 1, fontSize: 16, lineHeight: 20 },
});
