// Kept apart from globalState so the network layer can read it without importing the holders.
let code = 'zh';

/** Language code of the localisation in use ("zh" or "en"); the root keeps it current. */
export function currentLanguage(): string {
  return code;
}

export function setCurrentLanguage(languageCode: string): void {
  code = languageCode;
}
