import type { Locale as DateFnsLocale } from 'date-fns';
import {
  bn,
  bs,
  ca,
  cs,
  da,
  de,
  enUS,
  es,
  hi,
  hu,
  id,
  it,
  ja,
  ko,
  lv,
  mn,
  nl,
  pl,
  ptBR,
  ro,
  ru,
  srLatn,
  sv,
  th,
  tr,
  uk,
  vi,
  zhCN,
} from 'date-fns/locale';

/** The app's relative-time registry: a key ("pt_BR", "de") and the wording of its language. */
export type RegisterRelativeTime = (key: string, locale: DateFnsLocale) => void;

/**
 * The help centre's relative-time wording by key, in the order it registers them. Serbian is
 * the Latin script, as in the catalogs; keys the start-up screen registers too get the same
 * language from both.
 */
export const helpCenterTimeAgoLocales: readonly (readonly [string, DateFnsLocale])[] = [
  ['en', enUS],
  ['nl', nl],
  ['bn', bn],
  ['bs', bs],
  ['pt_BR', ptBR],
  ['ca', ca],
  ['cs', cs],
  ['da', da],
  ['de', de],
  ['hi', hi],
  ['hu', hu],
  ['id', id],
  ['it', it],
  ['ja', ja],
  ['ko', ko],
  ['lv', lv],
  ['mn', mn],
  ['pl', pl],
  ['ro', ro],
  ['ru', ru],
  ['sr', srLatn],
  ['es', es],
  ['sv', sv],
  ['th', th],
  ['tr', tr],
  ['uk', uk],
  ['vi', vi],
  ['zh_CN', zhCN],
];

/** Registers the wording of every key; a key registered again is replaced, so repeats are harmless. */
export function _setupTimeAgo(register: RegisterRelativeTime): void {
  for (const [key, locale] of helpCenterTimeAgoLocales) register(key, locale);
}
