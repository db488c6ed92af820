import React from 'react';

import { LocalizationScope } from '../localization/LocalizationScope';
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../localization/TandriLocalizations';
import { theme } from '../ui/theme/theme';
import { ThemeScope } from '../ui/theme/ThemeExtension';

/** Renders children in a theme mode (0 light, 1 dark) and a language, as the root would. */
export function WithLook({
  mode = 0,
  language = 'zh',
  children,
}: {
  mode?: number;
  language?: 'zh' | 'en';
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <ThemeScope theme={theme(mode)}>
      <LocalizationScope localizations={language === 'zh' ? new TandriLocalizationsZh() : new TandriLocalizationsEn()}>
        {children}
      </LocalizationScope>
    </ThemeScope>
  );
}
