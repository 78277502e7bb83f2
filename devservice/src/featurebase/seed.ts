// The help centre and changelog of the app's organisation, in English and German. Fixed data,
// shaped as the help-centre service sends it; the pictures and icons it names are served by
// the routes beside it, so nothing here reaches outside the loopback.

export type HelpCenterLocale = 'en' | 'de';

/**
 * This same array is placed in each article, collection and changelog entry as its available
 * locales, so it must not be changed at run time.
 */
export const HELP_CENTER_LOCALES: readonly HelpCenterLocale[] = ['en', 'de'];
export const DEFAULT_LOCALE: HelpCenterLocale = 'en';
/**
 * Part of the asset URLs built below, so the routes serving pictures and icons must use the same
 * name.
 */
export const ORGANIZATION = 'brimola';
export const CHANGELOG_PAGE_SIZE = 10;

const HELP_CENTER_ID = 'hc_brimola';
const ORGANIZATION_ID = 'org_brimola';
/** The own-article links of the bodies use the organisation's host on the real service. */
const PUBLIC_HOST = 'https://brimola.featurebase.app';

/**
 * An open record: the compiler doesn't check the field names of the answers built below, so a
 * misspelt one goes unnoticed here.
 */
type Json = Record<string, unknown>;
/**
 * Each text needs every locale, so adding one to the type makes incomplete texts fail to compile.
 * The bodies and the help centre's own texts don't get that check: they test for 'en' and treat
 * anything else as German.
 */
type Texts = Readonly<Record<HelpCenterLocale, string>>;

/**
 * The order matters. Articles name an author by index and collections take the first few, so
 * inserting an entry at the front reassigns both. `avatarUrl` is relative to the assets folder
 * until `authorJson` completes it.
 */
const AUTHORS = [
  { name: 'Mara Lindqvist', avatarUrl: 'avatars/mara.png', authorId: 'au_mara' },
  { name: 'Jonas Weber', avatarUrl: null, authorId: 'au_jonas' },
  { name: 'Priya Raman', avatarUrl: 'avatars/priya.png', authorId: 'au_priya' },
  { name: 'Tomás Ortega', avatarUrl: 'avatars/tomas.png', authorId: 'au_tomas' },
  { name: 'Aiko Tanaka', avatarUrl: null, authorId: 'au_aiko' },
  { name: 'Lena Kowalska', avatarUrl: 'avatars/lena.png', authorId: 'au_lena' },
] as const;

/**
 * Text that depends on the locale is stored for both languages, while body and icon are functions,
 * because picture and icon URLs need the origin, which is known only when a request is answered.
 */
interface ArticleSeed {
  readonly id: string;
  readonly slug: string;
  readonly title: Texts;
  readonly description: Texts;
  readonly body: (origin: string, locale: HelpCenterLocale) => string;
  /**
   * Leaving the icon out and returning null have the same effect: the JSON carries null.
   */
  readonly icon?: (origin: string) => Json | null;
  /**
   * An index into `AUTHORS`, or null for an article that shows no author. Index 0 is a real
   * author, so test against null, not for truthiness.
   */
  readonly author: number | null;
  /** Whether the help centre's structure carries the body too. */
  readonly bodyInStructure: boolean;
}

/**
 * Collections nest to any depth through `entries`. A collection must not contain itself, directly
 * or further down, or the recursive functions below would not end.
 */
interface CollectionSeed {
  readonly id: string;
  readonly slug: string;
  readonly name: Texts;
  readonly description: Texts;
  readonly icon: (origin: string) => Json | null;
  /**
   * A count, not an index: 3 lists the first three of `AUTHORS`. It isn't derived from the authors
   * of the articles inside.
   */
  readonly authors: number;
  /**
   * The position in this list becomes a nested collection's `order`. The same article object may
   * appear in several collections.
   */
  readonly entries: readonly (ArticleSeed | CollectionSeed)[];
}

/**
 * The presence of `entries` is the only thing that tells the two kinds apart, so an article seed
 * must never gain a field of that name.
 */
const isCollection = (entry: ArticleSeed | CollectionSeed): entry is CollectionSeed =>
  'entries' in entry;

/**
 * Joins id and slug with a hyphen, as `articleJson` does for its `slug`, so a link ends in, for
 * example, /en/articles/4810232-connecting-spotify.
 */
const own = (locale: HelpCenterLocale, id: string, slug: string) =>
  `${PUBLIC_HOST}/${locale}/articles/${id}-${slug}`;

/**
 * Takes the name without its extension, since pictures are all PNG; `iconAsset` below takes the
 * full file name because icons come as SVG and PNG.
 */
const picture = (origin: string, name: string) =>
  `${origin}/featurebase/${ORGANIZATION}/assets/pictures/${name}.png`;

const iconAsset = (origin: string, file: string) =>
  `${origin}/featurebase/${ORGANIZATION}/assets/icons/${file}`;

/**
 * Returns a body function for articles with a single paragraph. The texts go into the HTML
 * unescaped, so a literal `<` or `&` must be written as an entity.
 */
const plain = (en: string, de: string) => (_origin: string, locale: HelpCenterLocale) =>
  locale === 'en' ? `<p>${en}</p>` : `<p>${de}</p>`;

/**
 * The oldest changelog entry also links here, reading this id, slug and title, so changes to them
 * show up there as well.
 */
const creatingAccount: ArticleSeed = {
  id: '4810231',
  slug: 'creating-your-account',
  title: { en: 'Creating your account', de: 'Ein Konto erstellen' },
  description: {
    en: 'Sign up with your streaming account in a minute.',
    de: 'In einer Minute mit deinem Streaming-Konto registrieren.',
  },
  // The link to the next article repeats that article's id and slug as literals; if either changes
  // there, it must be changed here in both languages.
  body: (origin, locale) =>
    locale === 'en'
      ? `<h1>Creating your account</h1><p>Open Brimola and tap <strong>Continue</strong>.</p>` +
        `<img src="${picture(origin, 'sign-in')}" alt="The sign-in page">` +
        `<p>Next, <a href="${own(locale, '4810232', 'connecting-spotify')}">connect Spotify</a>.</p>`
      : `<h1>Ein Konto erstellen</h1><p>Öffne Brimola und tippe auf <strong>Weiter</strong>.</p>` +
        `<img src="${picture(origin, 'sign-in')}" alt="Die Anmeldeseite">` +
        `<p>Danach <a href="${own(locale, '4810232', 'connecting-spotify')}">verbindest du Spotify</a>.</p>`,
  icon: () => ({ type: 'emoji', value: '👋' }),
  author: 0,
  bodyInStructure: true,
};

/**
 * Placed in two collections, 'col_start' and 'col_discover'. Each placement becomes its own JSON
 * object with its own `parentId` but the same `articleId`, so the article id alone doesn't
 * identify an entry of the structure.
 */
const connectingSpotify: ArticleSeed = {
  id: '4810232',
  slug: 'connecting-spotify',
  title: { en: 'Connecting Spotify', de: 'Spotify verbinden' },
  description: {
    en: 'Link your streaming account so Brimola can play previews.',
    de: 'Verknüpfe dein Streaming-Konto, damit Brimola Vorschauen abspielt.',
  },
  body: plain(
    'Go to Settings, then Connections, and choose Spotify.',
    'Öffne die Einstellungen, dann Verbindungen, und wähle Spotify.',
  ),
  // For a predefined icon the value is an icon's name, for an emoji the character itself, and for
  // an external one a full URL.
  icon: () => ({ type: 'predefined', value: 'LinkIcon' }),
  author: null,
  bodyInStructure: false,
};

/**
 * Has no icon, so its JSON carries null there. 'sharing-your-profile' links to it by literal id
 * and slug.
 */
const editingProfile: ArticleSeed = {
  id: '4810233',
  slug: 'editing-your-profile',
  title: { en: 'Editing your profile', de: 'Dein Profil bearbeiten' },
  description: {
    en: 'Change your picture, bio and pronouns.',
    de: 'Bild, Bio und Pronomen ändern.',
  },
  body: plain(
    'Tap your picture on the profile page and choose Edit.',
    'Tippe auf der Profilseite auf dein Bild und wähle Bearbeiten.',
  ),
  author: 2,
  bodyInStructure: true,
};

// Third level: the app's title search covers two levels and must not find this one.
const hidingProfile: ArticleSeed = {
  id: '4810234',
  slug: 'hiding-your-profile',
  title: { en: 'Hiding your profile', de: 'Dein Profil verbergen' },
  description: {
    en: 'Choose who can see your profile.',
    de: 'Lege fest, wer dein Profil sehen kann.',
  },
  body: plain(
    'Set your profile to private under Settings, then Privacy.',
    'Stelle dein Profil unter Einstellungen, dann Privatsphäre, auf privat.',
  ),
  author: 1,
  bodyInStructure: false,
};

const howSwipingWorks: ArticleSeed = {
  id: '4810235',
  slug: 'how-swiping-works',
  title: { en: 'How swiping works', de: 'So funktioniert das Wischen' },
  description: {
    en: 'Like, dislike and skip to tune what comes next.',
    de: 'Liken, ablehnen und überspringen bestimmt, was als Nächstes kommt.',
  },
  // Gathers markup that the plain articles lack: aligned text, a rule, a class, callouts with and
  // without a colour, and a link that leads outside the help centre. Keep the two languages
  // parallel, so that both exercise the same elements.
  body: (origin, locale) =>
    locale === 'en'
      ? `<h2>Swiping</h2><p style="text-align: center">Swipe right to like a track.</p>` +
        `<div data-type="callout" data-color="blue"><p>Swipe up to skip without a rating.</p></div>` +
        `<hr><h3>Undo</h3><p class="small">Shake your phone to undo the last swipe.</p>` +
        `<div data-type="callout"><p>Undo works for the last ten swipes.</p></div>` +
        `<p>Read more on <a href="https://example.com/music-discovery">music discovery</a>.</p>` +
        `<img src="${picture(origin, 'swipe')}" alt="A card being swiped">`
      : `<h2>Wischen</h2><p style="text-align: center">Wische nach rechts, um einen Titel zu liken.</p>` +
        `<div data-type="callout" data-color="blue"><p>Wische nach oben, um ohne Bewertung zu überspringen.</p></div>` +
        `<hr><h3>Rückgängig</h3><p class="small">Schüttle dein Telefon, um das letzte Wischen rückgängig zu machen.</p>` +
        `<div data-type="callout"><p>Das geht für die letzten zehn Wischbewegungen.</p></div>` +
        `<p>Mehr über <a href="https://example.com/music-discovery">Musikentdeckung</a>.</p>` +
        `<img src="${picture(origin, 'swipe')}" alt="Eine Karte wird gewischt">`,
  icon: (origin) => ({ type: 'external', value: iconAsset(origin, 'swipe.svg') }),
  author: 3,
  bodyInStructure: true,
};

/**
 * Its body holds a link to another article but no picture, which is why the origin goes unused.
 */
const sharingProfile: ArticleSeed = {
  id: '4810236',
  slug: 'sharing-your-profile',
  title: { en: 'Sharing your profile', de: 'Dein Profil teilen' },
  description: {
    en: 'Send friends a link to your taste.',
    de: 'Schick Freunden einen Link zu deinem Geschmack.',
  },
  body: (_origin, locale) =>
    locale === 'en'
      ? `<p>Tap Share on your profile. See also <a href="${own(locale, '4810233', 'editing-your-profile')}">Editing your profile</a>.</p>`
      : `<p>Tippe auf deinem Profil auf Teilen. Siehe auch <a href="${own(locale, '4810233', 'editing-your-profile')}">Dein Profil bearbeiten</a>.</p>`,
  author: 4,
  bodyInStructure: false,
};

const playbackProblems: ArticleSeed = {
  id: '4810237',
  slug: 'playback-problems',
  title: { en: 'Previews do not play', de: 'Vorschauen spielen nicht' },
  description: {
    en: 'What to check when a preview stays silent.',
    de: 'Was du prüfen kannst, wenn eine Vorschau stumm bleibt.',
  },
  // Differs from the swiping article in its right-aligned text, red callout and headings of levels
  // one and two.
  body: (origin, locale) =>
    locale === 'en'
      ? `<h1>Previews do not play</h1><h2>Check the volume</h2><p>Media volume is separate from ringer volume.</p>` +
        `<div data-type="callout" data-color="red"><p>Battery saver can stop playback in the background.</p></div>` +
        `<hr><h2>Still silent?</h2><p style="text-align: right">Write to us from Settings, then Feedback.</p>` +
        `<img src="${picture(origin, 'volume')}" alt="The volume panel">`
      : `<h1>Vorschauen spielen nicht</h1><h2>Lautstärke prüfen</h2><p>Die Medienlautstärke ist getrennt von der Klingellautstärke.</p>` +
        `<div data-type="callout" data-color="red"><p>Der Energiesparmodus kann die Wiedergabe im Hintergrund stoppen.</p></div>` +
        `<hr><h2>Immer noch stumm?</h2><p style="text-align: right">Schreib uns unter Einstellungen, dann Feedback.</p>` +
        `<img src="${picture(origin, 'volume')}" alt="Das Lautstärkefeld">`,
  icon: (origin) => ({ type: 'external', value: iconAsset(origin, 'speaker.png') }),
  author: 5,
  bodyInStructure: true,
};

/**
 * Sits inside 'your-profile', which sits inside 'getting-started'. That puts its article at the
 * third level and makes its path /getting-started/your-profile/privacy.
 */
const privacyCollection: CollectionSeed = {
  id: 'col_privacy',
  slug: 'privacy',
  name: { en: 'Privacy', de: 'Privatsphäre' },
  description: { en: 'Who sees what.', de: 'Wer was sieht.' },
  icon: () => ({ type: 'predefined', value: 'LockClosedIcon' }),
  authors: 1,
  entries: [hidingProfile],
};

/**
 * Mixes an article and a collection. Positions count both kinds, so the privacy collection gets
 * `order` 1, as the article before it takes 0.
 */
const profileCollection: CollectionSeed = {
  id: 'col_profile',
  slug: 'your-profile',
  name: { en: 'Your profile', de: 'Dein Profil' },
  description: { en: 'Make your profile yours.', de: 'Mach dein Profil zu deinem.' },
  icon: () => ({ type: 'emoji', value: '🎧' }),
  authors: 3,
  entries: [editingProfile, privacyCollection],
};

/**
 * The top level of the tree. Both the full structure and the search for one article walk it in
 * this order.
 */
export const COLLECTIONS: readonly CollectionSeed[] = [
  {
    id: 'col_start',
    slug: 'getting-started',
    name: { en: 'Getting started', de: 'Erste Schritte' },
    description: {
      en: 'Everything for your first minutes with Brimola.',
      de: 'Alles für deine ersten Minuten mit Brimola.',
    },
    icon: () => ({ type: 'predefined', value: 'RocketLaunchIcon' }),
    authors: 1,
    entries: [creatingAccount, connectingSpotify, profileCollection],
  },
  {
    id: 'col_discover',
    slug: 'discover',
    name: { en: 'Discover', de: 'Entdecken' },
    description: {
      en: 'Swipe through music picked for you.',
      de: 'Wische durch Musik, die für dich ausgewählt wurde.',
    },
    icon: (origin) => ({ type: 'external', value: iconAsset(origin, 'discover.svg') }),
    authors: 6,
    entries: [howSwipingWorks, sharingProfile, connectingSpotify],
  },
  {
    id: 'col_trouble',
    slug: 'troubleshooting',
    name: { en: 'Troubleshooting', de: 'Fehlerbehebung' },
    description: { en: 'When something does not work.', de: 'Wenn etwas nicht klappt.' },
    icon: (origin) => ({ type: 'external', value: iconAsset(origin, 'help.PNG') }),
    authors: 3,
    entries: [playbackProblems],
  },
];

/**
 * Shared by the help centre, its collections and its articles, so sorting by these times can't
 * tell entries apart.
 */
const CREATED = '2024-02-01T09:00:00.000Z';
const UPDATED = '2025-06-12T14:30:00.000Z';

/**
 * The index wraps around, so 7 gives the second of the six authors and a collection may ask for
 * more authors than exist. `avatarUrl` must come after the spread, or the relative path would
 * replace the full URL.
 */
function authorJson(origin: string, index: number): Json {
  const author = AUTHORS[index % AUTHORS.length] ?? AUTHORS[0];
  return {
    ...author,
    avatarUrl:
      author.avatarUrl === null
        ? null
        : `${origin}/featurebase/${ORGANIZATION}/assets/${author.avatarUrl}`,
  };
}

/**
 * Builds one placement of an article. The caller passes the parent, because a seed doesn't know
 * which collections list it, and decides whether the body is included; without it `body` is null,
 * not absent.
 */
function articleJson(
  origin: string,
  seed: ArticleSeed,
  locale: HelpCenterLocale,
  parentId: string,
  withBody: boolean,
): Json {
  return {
    articleId: seed.id,
    title: seed.title[locale],
    description: seed.description[locale],
    body: withBody ? seed.body(origin, locale) : null,
    icon: seed.icon?.(origin) ?? null,
    parentId,
    helpCenterId: HELP_CENTER_ID,
    organizationId: ORGANIZATION_ID,
    state: 'live',
    locale,
    createdAt: CREATED,
    updatedAt: UPDATED,
    slug: `${seed.id}-${seed.slug}`,
    featurebaseUrl: own(locale, seed.id, seed.slug),
    externalUrl: null,
    isDraftDiffersFromLive: false,
    isPublished: true,
    author: seed.author === null ? null : authorJson(origin, seed.author),
    availableLocales: HELP_CENTER_LOCALES,
    publishedLocales: HELP_CENTER_LOCALES,
    type: 'article',
  };
}

/**
 * Builds a collection with everything beneath it, calling itself for nested ones. `parentId` is
 * null at the top level; below that it is the id of the enclosing collection.
 */
function collectionJson(
  origin: string,
  seed: CollectionSeed,
  locale: HelpCenterLocale,
  parentId: string | null,
  path: string,
  order: number,
): Json {
  // The top level starts from an empty path, giving '/getting-started'; the child 'your-profile'
  // then extends it to '/getting-started/your-profile'.
  const ownPath = `${path}/${seed.slug}`;
  return {
    collectionId: seed.id,
    name: seed.name[locale],
    description: seed.description[locale],
    parentId,
    icon: seed.icon(origin),
    helpCenterId: HELP_CENTER_ID,
    organizationId: ORGANIZATION_ID,
    defaultLocale: DEFAULT_LOCALE,
    order,
    type: 'collection',
    path: ownPath,
    slug: seed.slug,
    featurebaseUrl: `${PUBLIC_HOST}/${locale}/help/collections/${seed.id}-${seed.slug}`,
    externalUrl: null,
    locale,
    authors: Array.from({ length: seed.authors }, (_, i) => authorJson(origin, i)),
    availableLocales: HELP_CENTER_LOCALES,
    structure: seed.entries.map((entry, i) =>
      isCollection(entry)
        ? collectionJson(origin, entry, locale, seed.id, ownPath, i)
        : articleJson(origin, entry, locale, seed.id, entry.bodyInStructure),
    ),
  };
}

/**
 * Builds the whole tree anew on each call, with links for the given origin. Bodies appear only
 * where `bodyInStructure` is set; a client gets the others through `articlePlacementsJson`.
 */
export function helpCenterJson(origin: string, locale: HelpCenterLocale): Json {
  const en = locale === 'en';
  return {
    helpCenterId: HELP_CENTER_ID,
    displayName: 'Brimola',
    title: en ? 'Brimola Help Center' : 'Brimola Hilfe-Center',
    description: en
      ? 'Answers to your questions about Brimola.'
      : 'Antworten auf deine Fragen zu Brimola.',
    searchPlaceholder: en ? 'Search for articles…' : 'Artikel suchen…',
    navItems: [
      {
        type: 'link',
        title: en ? 'Website' : 'Webseite',
        url: 'https://brimola.app',
        icon: { type: 'predefined', value: 'GlobeAltIcon' },
      },
      {
        type: 'link',
        title: en ? 'Feedback board' : 'Feedback-Board',
        url: `${PUBLIC_HOST}/`,
        icon: { type: 'emoji', value: '💡' },
      },
      { type: 'link', title: en ? 'Changelog' : 'Änderungen', url: `${PUBLIC_HOST}/changelog` },
    ],
    isPublic: true,
    organizationId: ORGANIZATION_ID,
    defaultLocale: DEFAULT_LOCALE,
    locale,
    availableLocales: HELP_CENTER_LOCALES,
    createdAt: CREATED,
    updatedAt: UPDATED,
    hideDateInfo: false,
    hideAuthorInfo: false,
    structure: COLLECTIONS.map((seed, i) => collectionJson(origin, seed, locale, null, '', i)),
  };
}

/** Every placement of the article, in structure order: one shared by two collections is listed twice. */
export function articlePlacementsJson(
  origin: string,
  articleId: string,
  locale: HelpCenterLocale,
): Json[] {
  // Stays empty for an unknown id, so the caller has to decide what a missing article means.
  const found: Json[] = [];
  // Walks depth first and doesn't stop at a match, since later collections may list the article
  // too. For '4810232' it finds 'col_start' first and 'col_discover' second.
  const visit = (collection: CollectionSeed) => {
    for (const entry of collection.entries) {
      if (isCollection(entry)) visit(entry);
      else if (entry.id === articleId) {
        // The body is always included here, whatever `bodyInStructure` says.
        found.push(articleJson(origin, entry, locale, collection.id, true));
      }
    }
  };
  COLLECTIONS.forEach(visit);
  return found;
}

/** Every colour name of the service, and one it doesn't know. */
export const CATEGORY_COLORS = [
  'Accent',
  'Red',
  'Orange',
  'Yellow',
  'Green',
  'Sky',
  'Teal',
  'Blue',
  'Indigo',
  'Purple',
  'Pink',
  'Gray',
  'Magenta',
] as const;

/**
 * Keyed by the colour list, so a colour added there without a name here doesn't compile.
 */
const CATEGORY_NAMES: Readonly<Record<(typeof CATEGORY_COLORS)[number], Texts>> = {
  Accent: { en: 'Highlight', de: 'Highlight' },
  Red: { en: 'Fix', de: 'Fehlerbehebung' },
  Orange: { en: 'Beta', de: 'Beta' },
  Yellow: { en: 'Experiment', de: 'Experiment' },
  Green: { en: 'New', de: 'Neu' },
  Sky: { en: 'Discover', de: 'Entdecken' },
  Teal: { en: 'Playlists', de: 'Playlists' },
  Blue: { en: 'Improvement', de: 'Verbesserung' },
  Indigo: { en: 'Social', de: 'Sozial' },
  Purple: { en: 'Design', de: 'Design' },
  Pink: { en: 'Community', de: 'Community' },
  Gray: { en: 'Maintenance', de: 'Wartung' },
  Magenta: { en: 'Labs', de: 'Labs' },
};

/**
 * Entries are computed from their index on demand, so raising this number is enough to get more.
 * It also shifts the numbering: the newest version and id follow from it.
 */
export const CHANGELOG_ENTRIES = 23;

/** Entry i (0 newest); two categories each, so every colour shows within the first page. */
function changelogJson(origin: string, i: number, locale: HelpCenterLocale): Json {
  // Numbers run against the index: entry 0 is version 1.23 and entry 22 is version 1.1.
  const version = `1.${CHANGELOG_ENTRIES - i}`;
  // With 13 colours, an offset of 7 never gives the same one twice. Entry 0 gets Accent and Blue.
  // On the first page, entries 0 to 9 cover the first ten colours directly, and entries 3 to 5 add
  // Pink, Gray and Magenta through the offset.
  const colors = [
    CATEGORY_COLORS[i % CATEGORY_COLORS.length] ?? 'Accent',
    CATEGORY_COLORS[(i + 7) % CATEGORY_COLORS.length] ?? 'Accent',
  ];
  // Entries lie 14 days apart going back in time, so entry 2 is 28 days older than entry 0.
  // `Date.UTC` counts months from zero, so 6 means July.
  const day = new Date(Date.UTC(2025, 6, 1) - i * 14 * 24 * 3600 * 1000);
  const en = locale === 'en';
  // The id pads the number to three digits, so entry 0 is 'cl_023' and the last is 'cl_001'. The
  // slug turns the version's single dot into a hyphen, as in 'brimola-1-23'. Every third entry,
  // starting with the newest, has a picture; the others carry null.
  return {
    id: `cl_${String(CHANGELOG_ENTRIES - i).padStart(3, '0')}`,
    title: `Brimola ${version}`,
    content:
      (en
        ? `<p>Version ${version} brings smoother swiping and fixes.</p><ul><li>Faster start</li><li>Fewer hiccups</li></ul>`
        : `<p>Version ${version} bringt flüssigeres Wischen und Fehlerbehebungen.</p><ul><li>Schnellerer Start</li><li>Weniger Ruckler</li></ul>`) +
      // The oldest entry points at a help article, which the app opens itself.
      (i === CHANGELOG_ENTRIES - 1
        ? `<p><a href="${own(locale, creatingAccount.id, creatingAccount.slug)}">${creatingAccount.title[locale]}</a></p>`
        : ''),
    featuredImage: i % 3 === 0 ? picture(origin, `release-${version}`) : null,
    organization: ORGANIZATION_ID,
    state: 'live',
    locale,
    changelogCategories: colors.map((color) => ({ name: CATEGORY_NAMES[color][locale], color })),
    date: day.toISOString(),
    slug: `brimola-${version.replace('.', '-')}`,
    isDraftDiffersFromLive: false,
    isPublished: true,
    availableLocales: HELP_CENTER_LOCALES,
    publishedLocales: HELP_CENTER_LOCALES,
  };
}

/** One page of the changelog, newest first; a page past the last has no results. */
export function changelogPageJson(origin: string, locale: HelpCenterLocale, page: number): Json {
  // Rounded up so that the remainder gets a page: 23 entries at 10 each make three pages, the last
  // with 3 entries.
  const totalPages = Math.ceil(CHANGELOG_ENTRIES / CHANGELOG_PAGE_SIZE);
  // Pages count from 1, and the caller must make sure of that, as the number isn't checked here.
  // Page 3 starts at entry 20.
  const from = (page - 1) * CHANGELOG_PAGE_SIZE;
  // Cuts the last page short. For page 4 the start is 30 and the end 23, so the loop doesn't run
  // and `results` stays empty, while the totals are still reported.
  const to = Math.min(CHANGELOG_ENTRIES, from + CHANGELOG_PAGE_SIZE);
  const results = [];
  for (let i = from; i < to; i++) results.push(changelogJson(origin, i, locale));
  return {
    results,
    page,
    limit: CHANGELOG_PAGE_SIZE,
    totalPages,
    totalResults: CHANGELOG_ENTRIES,
  };
}
