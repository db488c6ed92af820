import { isWeb } from './flags';

/**
 * The browser page's language, for screen readers and for the browser's choice of Chinese glyphs
 * (simplified forms under zh-CN). Phones have no such page.
 */
export function setPageLanguage(languageCode: string): void {
  if (!isWeb() || typeof document === 'undefined') return;
  const tag = languageCode === 'zh' ? 'zh-CN' : languageCode;
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}
