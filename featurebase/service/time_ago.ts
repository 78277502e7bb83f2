import type { Locale as DateFnsLocale } from 'date-fns';
// Each language's wording is a module of its own, loaded when its language is in use.
const bn = () => import('date-fns/locale/bn').then((module) => module.bn);
const bs = () => import('date-fns/locale/bs').then((module) => module.bs);
const ca = () => import('date-fns/locale/ca').then((module) => module.ca);
const cs = () => import('date-fns/locale/cs').then((module) => module.cs);
const da = () => import('date-fns/locale/da').then((module) => module.da);
const de = () => import('date-fns/locale/de').then((module) => module.de);
const enUS = () => import('date-fns/locale/en-US').then((module) => module.enUS);
const es = () => import('date-fns/locale/es').then((module) => module.es);
const hi = () => import('date-fns/locale/hi').then((module) => module.hi);
const hu = () => import('date-fns/locale/hu').then((module) => module.hu);
const id = () => import('date-fns/locale/id').then((module) => module.id);
const it = () => import('date-fns/locale/it').then((module) => module.it);
const ja = () => import('date-fns/locale/ja').then((module) => module.ja);
const ko = () => import('date-fns/locale/ko').then((module) => module.ko);
const lv = () => import('date-fns/locale/lv').then((module) => module.lv);
const mn = () => import('date-fns/locale/mn').then((module) => module.mn);
const nl = () => import('date-fns/locale/nl').then((module) => module.nl);
const pl = () => import('date-fns/locale/pl').then((module) => module.pl);
const ptBR = () => import('date-fns/locale/pt-BR').then((module) => module.ptBR);
const ro = () => import('date-fns/locale/ro').then((module) => module.ro);
const ru = () => import('date-fns/locale/ru').then((module) => module.ru);
const srLatn = () => import('date-fns/locale/sr-Latn').then((module) => module.srLatn);
const sv = () => import('date-fns/locale/sv').then((module) => module.sv);
const th = () => import('date-fns/locale/th').then((module) => module.th);
const tr = () => import('date-fns/locale/tr').then((module) => module.tr);
const uk = () => import('date-fns/locale/uk').then((module) => module.uk);
const vi = () => import('date-fns/locale/vi').then((module) => module.vi);
const zhCN = () => import('date-fns/locale/zh-CN').then((module) => module.zhCN);

/** Brings in a language's relative-time wording. */
export type LoadRelativeTime = () => Promise<DateFnsLocale>;

/** The app's relative-time registry: a key ("pt_BR", "de") and where its wording comes from. */
export type RegisterRelativeTime = (key: string, load: LoadRelativeTime) => void;

/**
 * The help centre's relative-time wording by key, in the order it registers them. Serbian is
 * the Latin script, as in the catalogs; keys the start-up screen registers too get the same
 * language from both.
 */
export const helpCenterTimeAgoLocales: readonly (readonly [string, LoadRelativeTime])[] = [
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
