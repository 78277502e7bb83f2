/*
 * Serves the help centre in Tibetan, with the same members as the other languages but a single
 * counted form.
 */
import { FeaturebaseLocalizations, pluralOf } from './featurebase_localizations_base';

/** Tibetan. */
export class FeaturebaseLocalizationsBo extends FeaturebaseLocalizations {
  constructor(localeName = 'bo') {
    super(localeName);
  }

  override get changelog(): string {
    return 'བསྒྱུར་བཅོས་ཟིན་ཐོ།';
  }

  override changelogDescription(name: string): string {
    return `${name} ལ་གསར་བཅོས་དང་ལེགས་བཅོས་གསར་པ།`;
  }

  /**
   * Tibetan plural rules have one category, so other alone is enough: 0, 1 and 12 get the same
   * wording. The noun comes before the number, so the bold part ends the text.
   */
  override countArticles(count: number): string {
    return pluralOf(this.localeName, count, { other: `རྩོམ་ཡིག་ <strong>${count}</strong>` });
  }

  override get failedToLoad(): string {
    return 'ནང་འཇུག་མ་ཐུབ།';
  }

  override lastUpdated(time: string): string {
    return `མཐའ་མའི་གསར་བཅོས། ${time}`;
  }

  override get noChangelogsFound(): string {
    return 'བསྒྱུར་བཅོས་ཟིན་ཐོ་མ་རྙེད།';
  }

  override get noMoreChangelogs(): string {
    return 'བསྒྱུར་བཅོས་ཟིན་ཐོ་གཞན་མེད།';
  }

  override get noResultsFound(): string {
    return 'འབྲས་བུ་མ་རྙེད།';
  }

  override get tryAgainLater(): string {
    return 'རྗེས་སུ་ཡང་བསྐྱར་ཚོད་ལྟ་གནང་རོགས།';
  }

  override writtenBy(name: string): string {
    return `རྩོམ་པ་པོ། ${name}`;
  }
}
