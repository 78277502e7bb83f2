// The pieces the generated catalog classes build their texts from: plural and select choice,
// counts and dates written for a locale name. Our own tables rather than Intl.PluralRules and
// Intl.NumberFormat, whose answers differ from the catalog's rules (a one form for 1 in every
// locale, the two -> few fallback, grouping from four digits on) and between engines.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type PluralForms = { readonly [category in Exclude<PluralCategory, 'other'>]?: string } & {
  readonly other: string;
};

export type SelectCases = { readonly other: string } & { readonly [value: string]: string };

type PluralRule = (n: number) => PluralCategory;

const between = (value: number, low: number, high: number): boolean =>
  value >= low && value <= high;

const oneOther: PluralRule = (n) => (n === 1 ? 'one' : 'other');
const zeroOrOne: PluralRule = (n) => (n === 0 || n === 1 ? 'one' : 'other');
const oneManyMillions =
  (one: PluralRule): PluralRule =>
  (n) =>
    one(n) === 'one' ? 'one' : n !== 0 && n % 1000000 === 0 ? 'many' : 'other';
const eastSlavic: PluralRule = (n) => {
  if (n % 10 === 1 && n % 100 !== 11) return 'one';
  if (between(n % 10, 2, 4) && !between(n % 100, 12, 14)) return 'few';
  return 'many';
};

// Whole-number cases of each language's cardinal rules. A negative count matches no exact
// number, so in English -1 is "other", as the catalog defines it.
const pluralRules: Readonly<Record<string, PluralRule>> = {
  ...Object.fromEntries(
    'af az bg da de de_CH el en fi gl hu nl no sv sw tr'.split(' ').map((name) => [name, oneOther]),
  ),
  fa: zeroOrOne,
  hi: zeroOrOne,
  fr: oneManyMillions(zeroOrOne),
  pt: oneManyMillions(zeroOrOne),
  pt_BR: oneManyMillions(zeroOrOne),
  ca: oneManyMillions(oneOther),
  es: oneManyMillions(oneOther),
  es_419: oneManyMillions(oneOther),
  it: oneManyMillions(oneOther),
  is: (n) => (n % 10 === 1 && n % 100 !== 11 ? 'one' : 'other'),
  he: (n) => (n === 1 ? 'one' : n === 2 ? 'two' : 'other'),
  cs: (n) => (n === 1 ? 'one' : between(n, 2, 4) ? 'few' : 'other'),
  sk: (n) => (n === 1 ? 'one' : between(n, 2, 4) ? 'few' : 'other'),
  hr: (n) => {
    if (n % 10 === 1 && n % 100 !== 11) return 'one';
    if (between(n % 10, 2, 4) && !between(n % 100, 12, 14)) return 'few';
    return 'other';
  },
  be: eastSlavic,
  ru: eastSlavic,
  uk: eastSlavic,
  pl: (n) => {
    if (n === 1) return 'one';
    if (between(n % 10, 2, 4) && !between(n % 100, 12, 14)) return 'few';
    return 'many';
  },
  lt: (n) => {
    if (between(n % 100, 11, 19)) return 'other';
    if (n % 10 === 1) return 'one';
    if (between(n % 10, 2, 9)) return 'few';
    return 'other';
  },
  lv: (n) => {
    if (n % 10 === 0 || between(n % 100, 11, 19)) return 'zero';
    if (n % 10 === 1 && n % 100 !== 11) return 'one';
    return 'other';
  },
  ro: (n) => {
    if (n === 1) return 'one';
    if (n === 0 || between(n % 100, 1, 19)) return 'few';
    return 'other';
  },
  sl: (n) => {
    const last2 = n % 100;
    if (last2 === 1) return 'one';
    if (last2 === 2) return 'two';
    if (between(last2, 3, 4)) return 'few';
    return 'other';
  },
  ar: (n) => {
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (between(n % 100, 3, 10)) return 'few';
    if (between(n % 100, 11, 99)) return 'many';
    return 'other';
  },
};

/** Finds the entry of a locale name, else of its language part ("zh_Hans" -> "zh"). */
function byLocaleName<T>(table: Readonly<Record<string, T>>, localeName: string): T | undefined {
  if (Object.hasOwn(table, localeName)) return table[localeName];
  const language = localeName.split(/[_-]/)[0] ?? localeName;
  return Object.hasOwn(table, language) ? table[language] : undefined;
}

/** The plural category of a whole count; a locale without rules always gives "other". */
export function pluralCategory(count: number, localeName: string): PluralCategory {
  const rule = byLocaleName(pluralRules, localeName);
  return rule ? rule(Math.trunc(count)) : 'other';
}

/** Picks the form for a count: the exact 0, 1 and 2 forms first, in every locale, then the category. */
export function plural(count: number, localeName: string, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(count, localeName);
  if (category === 'two') return forms.two ?? forms.few ?? forms.other;
  if (category === 'other') return forms.other;
  return forms[category] ?? forms.other;
}

/** Picks the case equal to the value, else the one named after its last ".", else "other". */
export function select(value: string, cases: SelectCases): string {
  if (Object.hasOwn(cases, value)) return cases[value] ?? cases.other;
  const dot = value.lastIndexOf('.');
  if (dot >= 0) {
    const suffix = value.slice(dot + 1);
    if (Object.hasOwn(cases, suffix)) return cases[suffix] ?? cases.other;
  }
  return cases.other;
}

interface NumberSymbols {
  readonly group: string;
  readonly minus: string;
  /** The locale's zero digit; the other nine follow it in code order. */
  readonly zero: string;
  /** Size of the groups before the last group of three. */
  readonly secondaryGroup: number;
}

const latin = (group: string, minus = '-'): NumberSymbols => ({
  group,
  minus,
  zero: '0',
  secondaryGroup: 3,
});

const lrm = '\u200e';
const minusSign = '\u2212';

const numberSymbols: Readonly<Record<string, NumberSymbols>> = {
  ...Object.fromEntries(
    'en es_419 ja ko ms sw th zh zh_TW'.split(' ').map((name) => [name, latin(',')]),
  ),
  ...Object.fromEntries(
    'az ca da de el es gl id is it nl pt pt_BR ro tr vi'
      .split(' ')
      .map((name) => [name, latin('.')]),
  ),
  ...Object.fromEntries(
    'af be bg cs hu lv pl ru sk uk'.split(' ').map((name) => [name, latin('\u00a0')]),
  ),
  ...Object.fromEntries('fi lt no sv'.split(' ').map((name) => [name, latin('\u00a0', minusSign)])),
  ar: latin(',', `${lrm}-`),
  he: latin(',', `${lrm}-`),
  hr: latin('.', minusSign),
  sl: latin('.', minusSign),
  hi: { ...latin(','), secondaryGroup: 2 },
  fr: latin('\u202f'),
  de_CH: latin('\u2019'),
  fa: { group: '\u066c', minus: `${lrm}${minusSign}`, zero: '\u06f0', secondaryGroup: 3 },
};

const englishSymbols = latin(',');

/** The digits of a whole number in ASCII, without sign; never in exponent form. */
function wholeDigits(value: number): string {
  const whole = Math.trunc(Math.abs(value));
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

function toLocaleDigits(digits: string, zero: string): string {
  if (zero === '0') return digits;
  const base = zero.charCodeAt(0);
  return digits.replace(/[0-9]/g, (digit) => String.fromCharCode(base + Number(digit)));
}

/** A count in the locale's decimal pattern: grouped from four digits on, in the locale's digits. */
export function formatDecimal(value: number, localeName: string): string {
  if (!Number.isFinite(value)) return String(value);
  const symbols = byLocaleName(numberSymbols, localeName) ?? englishSymbols;
  const digits = wholeDigits(value);
  const groups: string[] = [];
  let end = digits.length;
  let size = 3;
  while (end > size) {
    groups.unshift(digits.slice(end - size, end));
    end -= size;
    size = symbols.secondaryGroup;
  }
  groups.unshift(digits.slice(0, end));
  const text = toLocaleDigits(groups.join(symbols.group), symbols.zero);
  return Math.trunc(value) < 0 ? symbols.minus + text : text;
}

/** A count as plain ASCII digits, the same in every locale. */
export function formatPlain(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return (Math.trunc(value) < 0 ? '-' : '') + wholeDigits(value);
}

// Wide month names as they stand inside a date (the format form, not the stand-alone one: ru
// "января", not "январь"), Gregorian calendar, from the CLDR 48 data; "|" between months. Our own
// table, so that Hermes (whose Intl data differs by device) and the browsers write the same
// date, and fa and th get Gregorian months rather than their default calendars. A regional
// locale without a row takes its language's.
const monthNames: Readonly<Record<string, string>> = {
  en: 'January|February|March|April|May|June|July|August|September|October|November|December',
  af: 'Januarie|Februarie|Maart|April|Mei|Junie|Julie|Augustus|September|Oktober|November|Desember',
  ar: 'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
  az: 'yanvar|fevral|mart|aprel|may|iyun|iyul|avqust|sentyabr|oktyabr|noyabr|dekabr',
  be: 'студзеня|лютага|сакавіка|красавіка|мая|чэрвеня|ліпеня|жніўня|верасня|кастрычніка|лістапада|снежня',
  bg: 'януари|февруари|март|април|май|юни|юли|август|септември|октомври|ноември|декември',
  ca: 'de gener|de febrer|de març|d’abril|de maig|de juny|de juliol|d’agost|de setembre|d’octubre|de novembre|de desembre',
  cs: 'ledna|února|března|dubna|května|června|července|srpna|září|října|listopadu|prosince',
  da: 'januar|februar|marts|april|maj|juni|juli|august|september|oktober|november|december',
  de: 'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
  el: 'Ιανουαρίου|Φεβρουαρίου|Μαρτίου|Απριλίου|Μαΐου|Ιουνίου|Ιουλίου|Αυγούστου|Σεπτεμβρίου|Οκτωβρίου|Νοεμβρίου|Δεκεμβρίου',
  es: 'enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre',
  fa: 'ژانویه|فوریه|مارس|آوریل|مه|ژوئن|ژوئیه|اوت|سپتامبر|اکتبر|نوامبر|دسامبر',
  fi: 'tammikuuta|helmikuuta|maaliskuuta|huhtikuuta|toukokuuta|kesäkuuta|heinäkuuta|elokuuta|syyskuuta|lokakuuta|marraskuuta|joulukuuta',
  fr: 'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre',
  gl: 'xaneiro|febreiro|marzo|abril|maio|xuño|xullo|agosto|setembro|outubro|novembro|decembro',
  he: 'ינואר|פברואר|מרץ|אפריל|מאי|יוני|יולי|אוגוסט|ספטמבר|אוקטובר|נובמבר|דצמבר',
  hi: 'जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्टूबर|नवंबर|दिसंबर',
  hr: 'siječnja|veljače|ožujka|travnja|svibnja|lipnja|srpnja|kolovoza|rujna|listopada|studenoga|prosinca',
  hu: 'január|február|március|április|május|június|július|augusztus|szeptember|október|november|december',
  id: 'Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember',
  is: 'janúar|febrúar|mars|apríl|maí|júní|júlí|ágúst|september|október|nóvember|desember',
  it: 'gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre',
  ja: '1月|2月|3月|4月|5月|6月|7月|8月|9月|10月|11月|12月',
  ko: '1월|2월|3월|4월|5월|6월|7월|8월|9월|10월|11월|12월',
  lt: 'sausio|vasario|kovo|balandžio|gegužės|birželio|liepos|rugpjūčio|rugsėjo|spalio|lapkričio|gruodžio',
  lv: 'janvāris|februāris|marts|aprīlis|maijs|jūnijs|jūlijs|augusts|septembris|oktobris|novembris|decembris',
  ms: 'Januari|Februari|Mac|April|Mei|Jun|Julai|Ogos|September|Oktober|November|Disember',
  nl: 'januari|februari|maart|april|mei|juni|juli|augustus|september|oktober|november|december',
  no: 'januar|februar|mars|april|mai|juni|juli|august|september|oktober|november|desember',
  pl: 'stycznia|lutego|marca|kwietnia|maja|czerwca|lipca|sierpnia|września|października|listopada|grudnia',
  pt: 'janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro',
  ro: 'ianuarie|februarie|martie|aprilie|mai|iunie|iulie|august|septembrie|octombrie|noiembrie|decembrie',
  ru: 'января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря',
  sk: 'januára|februára|marca|apríla|mája|júna|júla|augusta|septembra|októbra|novembra|decembra',
  sl: 'januar|februar|marec|april|maj|junij|julij|avgust|september|oktober|november|december',
  sv: 'januari|februari|mars|april|maj|juni|juli|augusti|september|oktober|november|december',
  sw: 'Januari|Februari|Machi|Aprili|Mei|Juni|Julai|Agosti|Septemba|Oktoba|Novemba|Desemba',
  th: 'มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม',
  tr: 'Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık',
  uk: 'січня|лютого|березня|квітня|травня|червня|липня|серпня|вересня|жовтня|листопада|грудня',
  vi: 'tháng 1|tháng 2|tháng 3|tháng 4|tháng 5|tháng 6|tháng 7|tháng 8|tháng 9|tháng 10|tháng 11|tháng 12',
  zh: '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月',
};

const monthsByLocale = new Map<string, readonly string[]>();

function monthName(date: Date, localeName: string): string {
  let months = monthsByLocale.get(localeName);
  if (months === undefined) {
    months = (byLocaleName(monthNames, localeName) ?? monthNames.en ?? '').split('|');
    monthsByLocale.set(localeName, months);
  }
  return months[date.getMonth()] ?? '';
}

/** A date in the pattern "MMMM d y": wide month name, day and year, in the device's local time. */
export function formatMonthDayYear(date: Date, localeName: string): string {
  const zero = (byLocaleName(numberSymbols, localeName) ?? englishSymbols).zero;
  const day = toLocaleDigits(String(date.getDate()), zero);
  const year = toLocaleDigits(String(date.getFullYear()), zero);
  return `${monthName(date, localeName)} ${day} ${year}`;
}

/**
 * The canonical form of a locale name: short names stay as they are; a longer name is cut at its
 * separator, a region part shorter than four characters is upper-cased, and "_" joins the two.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const separator = [2, 3].find((index) => name[index] === '_' || name[index] === '-');
  if (separator === undefined) return name;
  const rest = name.slice(separator + 1);
  return `${name.slice(0, separator)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}
