import { hash32 } from '../random';

export type LinkKind = 'track' | 'album' | 'artist';

export interface ExternalLinksJson {
  spotify: string | null;
  appleMusic: string | null;
}

// Stand-ins for the platforms' web pages, on reserved example hosts so nothing real is opened.
// About one item in five has no Apple Music page, so the app's "no link" case shows up too.
export function externalLinks(kind: LinkKind, id: string): ExternalLinksJson {
  const onAppleMusic = hash32(`links:${kind}:${id}`) % 5 !== 0;
  return {
    spotify: `https://open.spotify.example/${kind}/${id}`,
    appleMusic: onAppleMusic ? `https://music.apple.example/${kind}/${id}` : null,
  };
}
