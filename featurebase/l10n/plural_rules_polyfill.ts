// Browsers and Node have Intl.PluralRules; the device twin of this module adds it where the
// engine lacks it.
export {};
