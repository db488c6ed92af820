import { createNavigationContainerRef } from '@react-navigation/native';

import { currentRegistry, type HolderClass } from '../../state/holders';
import type { ChangeNotifier } from '../../state/ChangeNotifier';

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
  languageCode: 'zh' as string,
  read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    return currentRegistry().get(cls);
  },
};
