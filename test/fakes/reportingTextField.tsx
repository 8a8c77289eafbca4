// A text field for form tests that reports its default as its own value once shown, as the
// app's fields do.
import { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { type FieldInput } from '@/common/widgets';

export function ReportingTextField({
  input,
  defaultValue,
  testID,
}: {
  input?: FieldInput;
  defaultValue?: string;
  testID: string;
}) {
  const [text, setText] = useState(defaultValue ?? '');
  const report = useRef(input?.onChange);
  report.current = input?.onChange;
  useEffect(() => {
    if (defaultValue === undefined) return;
    setText(defaultValue);
    report.current?.(defaultValue);
  }, [defaultValue]);
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={(next) => {
        setText(next);
        input?.onChange?.(next);
      }}
    />
  );
}
