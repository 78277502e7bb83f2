// Each language's wording is a module of its own that loads when its language is in use, so the
// web bundle carries none of them up front; importing per locale keeps the `date-fns/locale`
// index (every locale) out of the bundle as well.
import { registerRelativeTimeLocale, type LoadRelativeTimeLocale } from '../../utils/texts';

/**
 * Each constant is a function, so its import starts when the function is called and not when this
 * module loads. The then step unwraps the named export, so callers receive the locale object and
 * not the module around it.
 */
const ar = () => import('date-fns/locale/ar').then((module) => module.ar);
const az = () => import('date-fns/locale/az').then((module) => module.az);
const ca = () => import('date-fns/locale/ca').then((module) => module.ca);
const cs = () => import('date-fns/locale/cs').then((module) => module.cs);
const da = () => import('date-fns/locale/da').then((module) => module.da);
/**
 * Serves two codes, 'de' and 'de_CH', so Swiss German gets the same wording as German.
 */
const de = () => import('date-fns/locale/de').then((module) => module.de);
/**
 * The general Spanish wording stands in for the catalog's 'es_419'.
 */
const es = () => import('date-fns/locale/es').then((module) => module.es);
/**
 * The path has a hyphen but the export does not; the table lists it under plain 'fa'.
 */
const faIR = () => import('date-fns/locale/fa-IR').then((module) => module.faIR);
const fi = () => import('date-fns/locale/fi').then((module) => module.fi);
const fr = () => import('date-fns/locale/fr').then((module) => module.fr);
const he = () => import('date-fns/locale/he').then((module) => module.he);
const hi = () => import('date-fns/locale/hi').then((module) => module.hi);
const hr = () => import('date-fns/locale/hr').then((module) => module.hr);
const hu = () => import('date-fns/locale/hu').then((module) => module.hu);
const id = () => import('date-fns/locale/id').then((module) => module.id);
const it = () => import('date-fns/locale/it').then((module) => module.it);
const ja = () => import('date-fns/locale/ja').then((module) => module.ja);
const ko = () => import('date-fns/locale/ko').then((module) => module.ko);
const lv = () => import('date-fns/locale/lv').then((module) => module.lv);
const nl = () => import('date-fns/locale/nl').then((module) => module.nl);
const pl = () => import('date-fns/locale/pl').then((module) => module.pl);
/**
 * Used for both 'pt' and 'pt_BR', so plain Portuguese reads with the Brazilian wording. Catalog
 * codes use an underscore where the date-fns path has a hyphen.
 */
const ptBR = () => import('date-fns/locale/pt-BR').then((module) => module.ptBR);
const ro = () => import('date-fns/locale/ro').then((module) => module.ro);
const ru = () => import('date-fns/locale/ru').then((module) => module.ru);
const tr = () => import('date-fns/locale/tr').then((module) => module.tr);
const uk = () => import('date-fns/locale/uk').then((module) => module.uk);
const vi = () => import('date-fns/locale/vi').then((module) => module.vi);
/**
 * Covers 'zh' as well as 'zh_CN'.
 */
const zhCN = () => import('date-fns/locale/zh-CN').then((module) => module.zhCN);

/** The relative-time wording by catalog code, in the order the splash screen registers it. */
export const relativeTimeLocales: readonly (readonly [string, LoadRelativeTimeLocale])[] = [
  ['pt', ptBR],
  ['pt_BR', ptBR],
  ['de', de],
  ['de_CH', de],
  ['nl', nl],
  ['es_419', es],
  ['uk', uk],
  ['ru', ru],
  ['fr', fr],
  ['pl', pl],
  ['it', it],
  ['zh', zhCN],
  ['zh_CN', zhCN],
  ['ko', ko],
  ['tr', tr],
  ['ar', ar],
  ['az', az],
  ['cs', cs],
  ['ca_ES', ca],
  ['hu', hu],
  ['hi_IN', hi],
  ['da', da],
  ['ro', ro],
  ['id', id],
  ['ja', ja],
  ['hr', hr],
  ['fi', fi],
  ['vi', vi],
  ['fa', faIR],
  ['lv', lv],
  ['he', he],
];

/**
 * Passes the loaders on uncalled, so registering the whole table starts no import from here. A
 * code missing from the table is not registered by this function.
 */
export function registerRelativeTimeLocales(): void {
  for (const [code, locale] of relativeTimeLocales) registerRelativeTimeLocale(code, locale);
}
