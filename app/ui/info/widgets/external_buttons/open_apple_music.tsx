/*
 * Supplies the shared OpenInPlatformButton with Apple Music's name, colour, logo and event value.
 * createAppleMusicLink sits in a callback, so it runs only on a tap for which no non-empty link
 * was passed.
 */
import { AppleMusicIconAsset } from '../../../../assets/icons/streaming/Apple_Music_Icon_color';
import { createAppleMusicLink } from '../../../../utils/platform_links';
import { OpenInPlatformButton } from './open_platform';

export function OpenInAppleMusicButton({
  item,
  link,
}: {
  item: { readonly id: string };
  link: string | null | undefined;
}) {
  return (
    <OpenInPlatformButton
      item={item}
      link={link}
      fallbackLink={() => createAppleMusicLink(item)}
      look={{
        name: 'Apple Music',
        colour: '#FB233C',
        service: 'APPLEMUSIC',
        logo: <AppleMusicIconAsset height={25} />,
        testID: 'open-in-apple-music',
      }}
    />
  );
}
