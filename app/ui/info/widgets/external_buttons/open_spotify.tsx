/*
 * Dresses the shared platform button for Spotify: the look carries the name, colour, logo and
 * SPOTIFY event value, while a link built from the item stands by for a missing or empty link.
 */
import { SpotifyLogoAsset } from '../../../../assets/icons/streaming/Spotify_logo';
import { createSpotifyLink } from '../../../../utils/platform_links';
import { OpenInPlatformButton } from './open_platform';

export function OpenInSpotifyButton({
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
      fallbackLink={() => createSpotifyLink(item)}
      look={{
        name: 'Spotify',
        colour: '#22C55E',
        service: 'SPOTIFY',
        logo: <SpotifyLogoAsset height={25} />,
        testID: 'open-in-spotify',
      }}
    />
  );
}
