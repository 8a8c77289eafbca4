// React Native's Text and TextInput in the app's typeface (lint sends every screen here). The
// face follows the style's weight; an explicit fontFamily is left alone.
import { createContext, useContext, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { typefaceStyle } from '../typography';

// Nested texts inherit their parent's face unless they name a weight of their own.
const InsideText = createContext(false);

export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  const inside = useContext(InsideText);
  const flat = StyleSheet.flatten(props.style);
  const keep = flat?.fontFamily !== undefined || (inside && flat?.fontWeight === undefined);
  const text = (
    <NativeText
      {...props}
      style={keep ? props.style : [props.style, typefaceStyle(flat?.fontWeight)]}
    />
  );
  const plain = typeof props.children === 'string' || typeof props.children === 'number';
  return inside || plain ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const flat = StyleSheet.flatten(props.style);
  if (flat?.fontFamily !== undefined) return <NativeTextInput {...props} />;
  return <NativeTextInput {...props} style={[props.style, typefaceStyle(flat?.fontWeight)]} />;
}

/** Instance types, for refs. */
export type Text = NativeText;
export type TextInput = NativeTextInput;
