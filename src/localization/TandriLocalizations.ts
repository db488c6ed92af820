/** A locale as the app sees it: a language code and an optional country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Au', 'Sept', 'Otc', 'Nov', 'Dec'];

let current: TandriLocalizations | null = null;

/** The app's localisation: pages choose each text by the variant in use. */
export abstract class TandriLocalizations {
  abstract readonly languageCode: 'en' | 'zh';

  /** The localisation installed at the root (the one every page sees); the argument is not needed. */
  static of(_context?: unknown): TandriLocalizations {
    if (!current) current = new TandriLocalizationsZh();
    return current;
  }

  /** The root installs the object it built for the resolved locale. */
  static setCurrent(l10n: TandriLocalizations): void {
    current = l10n;
  }

  /** Month label for the chart painters: "1月".."12月" or "Jan".."Dec" (with "Au", "Sept", "Otc"). */
  static translateMonth(month: number, l10n?: TandriLocalizations): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) return '';
    const l = l10n ?? TandriLocalizations.of();
    return isChinese(l) ? `${month}月` : monthsEn[month - 1];
  }

  /** The Chinese text when this is the Chinese variant, the English one otherwise. */
  pick(zh: string, en: string): string {
    return isChinese(this) ? zh : en;
  }
}

export class TandriLocalizationsZh extends TandriLocalizations {
  readonly languageCode = 'zh' as const;
}

export class TandriLocalizationsEn extends TandriLocalizations {
  readonly languageCode = 'en' as const;
}

/** The Chinese-variant test: the only language test any screen makes. */
export function isChinese(l10n: TandriLocalizations | null | undefined): boolean {
  return l10n instanceof TandriLocalizationsZh;
}

/** Picks a text pair with the root's current localisation; for code outside components. */
export function localText(zh: string, en: string): string {
  return TandriLocalizations.of().pick(zh, en);
}

function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export function lookupTandriLocalizations(locale: AppLocale): TandriLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new TandriLocalizationsEn();
    case 'zh':
      return new TandriLocalizationsZh();
  }
  throw new Error(
    'TandriLocalizations.delegate failed to load unsupported locale ' +
      `"${localeText(locale)}". This is likely an issue with the localizations generation tool. ` +
      'Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
  );
}

export const TandriLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  },
  load(locale: AppLocale): Promise<TandriLocalizations> {
    return Promise.resolve(lookupTandriLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

/** A BCP 47 tag ("zh-Hant-TW") or a locale object → its language code in lower case. */
export function languageOf(locale: string | AppLocale | null | undefined): string | null {
  if (locale === null || locale === undefined) return null;
  const code = typeof locale === 'string' ? locale.split(/[-_]/)[0] : locale.languageCode;
  return code ? code.toLowerCase() : null;
}

/**
 * The locale the app runs in: the stored one when it is supported, else the first device language
 * that is supported (by language code only), else English.
 */
export function resolveLocale(
  stored: string | AppLocale | null | undefined,
  deviceLanguages: readonly (string | AppLocale)[],
): AppLocale {
  const storedCode = languageOf(stored);
  if (storedCode && TandriLocalizationsDelegate.isSupported({ languageCode: storedCode })) {
    return { languageCode: storedCode };
  }
  for (const device of deviceLanguages) {
    const code = languageOf(device);
    if (code && TandriLocalizationsDelegate.isSupported({ languageCode: code })) return { languageCode: code };
  }
  return supportedLocales[0];
}
