import { Platform } from 'react-native';

// The one place that asks which platform we run on.
export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

export function platformName(): PlatformName {
  if (override) return override;
  const os = Platform.OS;
  return os === 'android' || os === 'ios' ? os : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isWeb = (): boolean => platformName() === 'web';

/** Tests only: pretend to run on another platform (null restores). */
export function setPlatformForTests(name: PlatformName | null): void {
  override = name;
}
