/*
 * Renders Text and TextInput and reads back the font family and weight that reach the native
 * element. The cases follow the choice made in Text: add a face chosen by weight, or leave the
 * style untouched.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, TextInput } from './Text';

/**
 * The style may be an array of the caller's style and the added face; flattening lets later
 * entries win, as on screen.
 */
const faceOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { fontFamily: style?.fontFamily, fontWeight: style?.fontWeight };
};

describe('texts in the app typeface', () => {
  test.each([
    [undefined, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    ['300', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    ['600', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    [800, 'Inter_700Bold'],
  ] as const)('weight %p draws %s, without a synthetic bold on top', (fontWeight, face) => {
    render(
      <Text testID="t" style={{ fontWeight, fontSize: 15 }}>
        x
      </Text>,
    );
    // The face already carries the boldness, so the weight must end as normal, overriding the
    // caller's.
    expect(faceOf('t')).toEqual({ fontFamily: face, fontWeight: 'normal' });
  });

  test('an explicit family stays as it is', () => {
    render(
      <Text testID="t" style={{ fontFamily: 'monospace', fontWeight: 'bold' }}>
        x
      </Text>,
    );
    expect(faceOf('t')).toEqual({ fontFamily: 'monospace', fontWeight: 'bold' });
  });

  test("a nested text keeps its parent's face unless it names a weight", () => {
    render(
      <Text testID="outer" style={{ fontWeight: 'bold' }}>
        Due <Text testID="plain">today</Text>
        <Text testID="light" style={{ fontWeight: '400' }}>
          at noon
        </Text>
      </Text>,
    );
    expect(faceOf('outer').fontFamily).toBe('Inter_700Bold');
    // The outer text has mixed children, so it provides the nesting context; without a weight, the
    // inner one adds no family.
    expect(faceOf('plain').fontFamily).toBeUndefined();
    expect(faceOf('light').fontFamily).toBe('Inter_400Regular');
  });

  test('typed text is in the face too', () => {
    render(<TextInput testID="i" style={{ fontSize: 15 }} />);
    expect(faceOf('i')).toEqual({ fontFamily: 'Inter_400Regular', fontWeight: 'normal' });
  });
});
