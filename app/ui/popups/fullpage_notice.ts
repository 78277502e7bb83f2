import { appConfig } from '../../config';

/** The member of `popups_fullpage_block` that holds the notice. */
export const FULLPAGE_NOTICE_MEMBER = 'notice';

/** Where a notice's button goes: its own link, else the product's web site of this build. */
export function fullpageNoticeLink(
  notice: FullpageNotice,
  webHost: string = appConfig.webHost,
): string {
  return notice.buttonLink ?? `https://${webHost}`;
}

export interface FullpageNotice {
  readonly title: string;
  readonly body: string;
  readonly buttonText?: string;
  readonly buttonLink?: string;
  /** Shown as its text form, whatever its JSON type. */
  readonly bottomText?: string;
}

const optionalText = (value: unknown, name: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`The full-page notice's ${name} is not a text`);
  return value;
};

/** The notice member of `popups_fullpage_block`; throws when the text holds none. */
export function fullpageNoticeMember(raw: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(raw);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('popups_fullpage_block is not a JSON object');
  }
  const notice: unknown = (decoded as Record<string, unknown>)[FULLPAGE_NOTICE_MEMBER];
  if (typeof notice !== 'object' || notice === null) {
    throw new Error(`popups_fullpage_block has no "${FULLPAGE_NOTICE_MEMBER}" object`);
  }
  return notice as Record<string, unknown>;
}

/**
 * Reads the notice; the splash screen has already found it switched on, so a missing title or
 * body is a fault of the configuration and fails the screen's build.
 */
export function parseFullpageNotice(raw: string): FullpageNotice {
  const { title, body, buttonText, buttonLink, bottomText } = fullpageNoticeMember(raw);
  if (typeof title !== 'string' || typeof body !== 'string') {
    throw new Error('The full-page notice needs a title and a body');
  }
  const bottom =
    bottomText === undefined || bottomText === null
      ? undefined
      : typeof bottomText === 'string'
        ? bottomText
        : JSON.stringify(bottomText);
  return {
    title,
    body,
    buttonText: optionalText(buttonText, 'buttonText'),
    buttonLink: optionalText(buttonLink, 'buttonLink'),
    bottomText: bottom,
  };
}
