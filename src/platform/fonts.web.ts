// In the browser the faces are web fonts shown with `font-display: swap`: they are asked for
// once the browser is idle after the first display (the launch scene's second under the
// splash), text draws in the fallback face until each arrives, then takes it. No scene waits
// for a download, and the first display does not wait for the asking either.
import { useEffect } from 'react';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { TYPEFACE } from '@/common/typography';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
/** The longest the asking waits for an idle moment. */
const ASK_WITHIN_MS = 300;

let asked = false;

function askForFaces() {
  // A face that cannot load leaves its text in the fallback face, as on phones.
  loadAsync({
    [TYPEFACE.regular]: swap(Inter_400Regular),
    [TYPEFACE.medium]: swap(Inter_500Medium),
    [TYPEFACE.bold]: swap(Inter_700Bold),
  }).catch(() => undefined);
  // The icon faces too: an icon drawn before its face is in loads it while its scene mounts.
  loadAsync({ ...FontAwesome.font, ...MaterialCommunityIcons.font }).catch(() => undefined);
}

/** Always true in the browser: the faces swap in when they arrive. */
export function useTypefaceReady(): boolean {
  useEffect(() => {
    if (asked) return;
    asked = true;
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(askForFaces, { timeout: ASK_WITHIN_MS });
    else setTimeout(askForFaces, 0);
  }, []);
  return true;
}
