// The typeface's files, loaded with expo-font: bundled on phones, web fonts in the browser.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { TYPEFACE } from '@/common/typography';

const FACES = {
  [TYPEFACE.regular]: Inter_400Regular,
  [TYPEFACE.medium]: Inter_500Medium,
  [TYPEFACE.bold]: Inter_700Bold,
};

/** True once the faces are loaded, or could not be: the app then draws in the fallback face. */
export function useTypefaceReady(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
