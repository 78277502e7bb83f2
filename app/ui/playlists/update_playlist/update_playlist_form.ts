import { normalTextBoxReg } from '../../../constants/vars';
import type { PlaylistForm, PlaylistVisibility } from '../../../services/brimolaservice/playlists';

export const NAME_MAX_LENGTH = 100;
export const DESCRIPTION_MAX_LENGTH = 300;
export const DESCRIPTION_MAX_LINES = 4;

const allowed = (character: string) => normalTextBoxReg.test(character);

/**
 * The text a box keeps after an edit: the edit, unless it brings in a character the boxes do not
 * take. Characters already there (a name as the service sent it) stay.
 */
export function acceptEdit(previous: string, next: string): string {
  const held = new Map<string, number>();
  for (const character of previous) held.set(character, (held.get(character) ?? 0) + 1);
  for (const character of next) {
    if (allowed(character)) continue;
    const left = held.get(character) ?? 0;
    if (left === 0) return previous;
    held.set(character, left - 1);
  }
  return next;
}

/** What goes to the service, or null when the name is blank. */
export function playlistForm(
  name: string,
  description: string,
  visibility: PlaylistVisibility,
): PlaylistForm | null {
  if (name.trim() === '') return null;
  return { name, description: description.trim() === '' ? null : description, visibility };
}
