// The app's one typeface. Every text takes its face from here, through the Text widgets and the
// navigation and component kit themes, so headers and bodies match on phones and in the browser.
import { Platform, type TextStyle } from 'react-native';

/** Face names as the fonts are loaded (src/platform/fonts.ts). */
export const TYPEFACE = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  bold: 'Inter_700Bold',
} as const;

// A browser that could not load the faces still draws a plain sans-serif, never its serif default.
const FALLBACK = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

type Weight = TextStyle['fontWeight'];

const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  normal: 400,
  regular: 400,
  ultralight: 200,
  thin: 100,
  light: 300,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  condensed: 400,
  heavy: 800,
  black: 900,
};

function weightNumber(weight: Weight): number {
  if (weight === undefined || weight === null) return 400;
  if (typeof weight === 'number') return weight;
  return NAMED_WEIGHTS[weight] ?? (Number(weight) || 400);
}

export function typefaceFor(weight: Weight): string {
  const n = weightNumber(weight);
  const face = n >= 600 ? TYPEFACE.bold : n >= 500 ? TYPEFACE.medium : TYPEFACE.regular;
  return `${face}${FALLBACK}`;
}

export interface TypefaceStyle {
  fontFamily: string;
  fontWeight: 'normal';
}

const styles = new Map<string, TypefaceStyle>();

/**
 * The face for a weight. The weight is in the face itself, so the style sets the weight back to
 * normal: a bold face drawn bold again would be smeared by the platform's synthetic bold.
 */
export function typefaceStyle(weight: Weight): TypefaceStyle {
  const fontFamily = typefaceFor(weight);
  let style = styles.get(fontFamily);
  if (!style) {
    style = Object.freeze({ fontFamily, fontWeight: 'normal' as const });
    styles.set(fontFamily, style);
  }
  return style;
}

/**
 * The text sizes of the app, in points, smallest first. Screens take their sizes from here
 * rather than writing numbers, so the same kind of text is the same size everywhere.
 */
export const FONT_SIZE = {
  /** Counts in badges. */
  badge: 11,
  /** Secondary lines, hints. */
  caption: 12,
  /** Labels beside values, small buttons. */
  label: 13,
  /** Running text, card lines, tab titles. */
  body: 14,
  /** List rows and chooser names. */
  row: 15,
  /** Field values and main buttons. */
  input: 16,
  /** Navigation bar titles. */
  heading: 17,
  /** Dialog and section titles. */
  title: 18,
  /** The home tabs' own header titles. */
  tabTitle: 20,
  /** Large headings of a screen of their own. */
  display: 24,
} as const;
