/*
 * Swaps the global navigator for a stub to check that the languages list wins and an empty one
 * falls back to language.
 */
import { deviceLanguageTags } from './deviceLanguageTags.web';

describe('the browser language tags', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each<[string, { languages?: string[]; language?: string }, string[]]>([
    ['the preferred list, in order', { languages: ['zh-CN', 'en-US'], language: 'zh-CN' }, ['zh-CN', 'en-US']],
    ['the one language when there is no list', { languages: [], language: 'en-GB' }, ['en-GB']],
  ])('%s', (_case, browser, tags) => {
    // Stays configurable so that afterEach and the next case can redefine it.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(deviceLanguageTags()).toEqual(tags);
  });
});
