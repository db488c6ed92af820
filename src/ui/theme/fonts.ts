import {
  Mulish_400Regular,
  Mulish_600SemiBold,
  Mulish_700Bold,
  Mulish_800ExtraBold,
  Mulish_900Black,
} from '@expo-google-fonts/mulish';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { isIOS, isWeb } from '../../platform/flags';

// The font files are bundled with the app; nothing is fetched at run time.
const mulishFaces = {
  Mulish_400Regular,
  Mulish_600SemiBold,
  Mulish_700Bold,
  Mulish_800ExtraBold,
  Mulish_900Black,
};

export type FontWeight = '400' | '600' | '700' | '800' | '900';

const mulishByWeight: Record<FontWeight, keyof typeof mulishFaces> = {
  '400': 'Mulish_400Regular',
  '600': 'Mulish_600SemiBold',
  '700': 'Mulish_700Bold',
  '800': 'Mulish_800ExtraBold',
  '900': 'Mulish_900Black',
};

let loading: Promise<void> | null = null;

/**
 * Loads the bundled Mulish faces; text falls back to the system font until they are ready. A phone
 * draws its text in them only when the caller builds again, so it does once they are in; the
 * browser swaps the faces by itself, and a rebuild of the whole app then is only cost.
 */
export function useAppFonts(): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    loading ??= loadAsync(mulishFaces);
    loading.then(
      () => {
        if (alive && !isWeb()) setLoaded(true);
      },
      () => {
        loading = null;
      },
    );
    return () => {
      alive = false;
    };
  }, []);
}

/**
 * Where every web font stack ends: the system's Chinese faces first, then its sans-serif. A face the
 * browser lacks (or one without Chinese glyphs) would otherwise fall back to the default serif face.
 */
export const WEB_FALLBACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif';

/** The Mulish face of a weight (each weight is its own family on native; the web adds the shared fallback). */
export function mulish(weight: FontWeight | 'normal' | 'bold' = '400'): string {
  const w: FontWeight = weight === 'normal' ? '400' : weight === 'bold' ? '700' : weight;
  return isWeb() ? `${mulishByWeight[w]}, ${WEB_FALLBACK}` : mulishByWeight[w];
}

/** "HelveticaNeue" where the platform has it (iOS), else the default font. */
export function helveticaNeue(): string | undefined {
  if (isIOS()) return 'HelveticaNeue';
  return isWeb() ? `"Helvetica Neue", Helvetica, Arial, ${WEB_FALLBACK}` : undefined;
}

/** The plain system face: the default font on a phone, the shared stack on the web. */
export function systemSans(): string | undefined {
  return isWeb() ? `system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, ${WEB_FALLBACK}` : undefined;
}

/** Text style of a Mulish weight; the browser also gets the weight, native fonts carry it in the face. */
export function mulishStyle(weight: FontWeight): { fontFamily: string; fontWeight?: FontWeight } {
  return isWeb() ? { fontFamily: mulish(weight), fontWeight: weight } : { fontFamily: mulish(weight) };
}
