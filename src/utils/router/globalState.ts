import { createNavigationContainerRef } from '@react-navigation/native';

import { currentLanguage, setCurrentLanguage } from '../../localization/currentLanguage';
import { currentRegistry, type HolderClass } from '../../state/holders';
import type { ChangeNotifier } from '../../state/ChangeNotifier';
import { onSignOut } from '../signOut';

export type StackParams = {
  SplashPage: undefined;
  Page: { name: string; argument?: unknown; routeId: string };
};

/**
 * What code outside components reaches: the navigator, the current localisation variant and the
 * state holders.
 */
export const globalState = {
  navigation: createNavigationContainerRef<StackParams>(),
  /** Language code of the localisation in use ("zh" or "en"); the root keeps it current. */
  get languageCode(): string {
    return currentLanguage();
  },
  set languageCode(code: string) {
    setCurrentLanguage(code);
  },
  /** Listens for the server's sign-out (code 403); returns the function that stops listening. */
  onSignOut,
  read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    return currentRegistry().get(cls);
  },
};
