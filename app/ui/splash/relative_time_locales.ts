import type { Locale } from 'date-fns';
// One module per locale: the `date-fns/locale` index would bring every locale into the bundle.
import { ar } from 'date-fns/locale/ar';
import { az } from 'date-fns/locale/az';
import { ca } from 'date-fns/locale/ca';
import { cs } from 'date-fns/locale/cs';
import { da } from 'date-fns/locale/da';
import { de } from 'date-fns/locale/de';
import { es } from 'date-fns/locale/es';
import { faIR } from 'date-fns/locale/fa-IR';
import { fi } from 'date-fns/locale/fi';
import { fr } from 'date-fns/locale/fr';
import { he } from 'date-fns/locale/he';
import { hi } from 'date-fns/locale/hi';
import { hr } from 'date-fns/locale/hr';
import { hu } from 'date-fns/locale/hu';
import { id } from 'date-fns/locale/id';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { lv } from 'date-fns/locale/lv';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { ptBR } from 'date-fns/locale/pt-BR';
import { ro } from 'date-fns/locale/ro';
import { ru } from 'date-fns/locale/ru';
import { tr } from 'date-fns/locale/tr';
import { uk } from 'date-fns/locale/uk';
import { vi } from 'date-fns/locale/vi';
import { zhCN } from 'date-fns/locale/zh-CN';

import { registerRelativeTimeLocale } from '../../utils/texts';

/** The relative-time wording by catalog code, in the order the splash screen registers it. */
export const relativeTimeLocales: readonly (readonly [string, Locale])[] = [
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

export function registerRelativeTimeLocales(): void {
  for (const [code, locale] of relativeTimeLocales) registerRelativeTimeLocale(code, locale);
}
