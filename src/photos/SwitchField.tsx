import { useEffect, useRef, useState } from 'react';
import { Switch } from 'react-native';

import { buttonDisableBGC, mainColor } from '@/common/palette';
import { type FieldInput } from '@/common/widgets';

export interface SwitchFieldProps {
  value?: boolean;
  onChange?: (on: boolean) => void;
  /** The start value (false when not given), written to the form whenever it changes. */
  defaultValue?: boolean;
  disabled?: boolean;
  /** What the switch turns on, for screen readers: the label beside it. */
  accessibilityLabel?: string;
  testID?: string;
}

// Off needs a colour of its own: the browser's switch draws no track without one.
const TRACK = { true: mainColor, false: buttonDisableBGC };

/** An on/off switch of a form. */
export function SwitchField({
  value,
  onChange,
  defaultValue = false,
  disabled = false,
  accessibilityLabel,
  testID = 'switch_field',
}: SwitchFieldProps) {
  const [own, setOwn] = useState(defaultValue);
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    setOwn(defaultValue);
    report.current?.(defaultValue);
  }, [defaultValue]);

  const turn = (on: boolean) => {
    setOwn(on);
    report.current?.(on);
  };

  return (
    <Switch
      value={typeof value === 'boolean' ? value : own}
      onValueChange={turn}
      disabled={disabled}
      trackColor={TRACK}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** `SwitchField` bound to a named form through `Field`. */
export function SwitchFormField({
  input,
  ...rest
}: Omit<SwitchFieldProps, 'value' | 'onChange'> & { input?: FieldInput }) {
  return (
    <SwitchField
      {...rest}
      value={typeof input?.value === 'boolean' ? input.value : undefined}
      onChange={input?.onChange as ((on: boolean) => void) | undefined}
    />
  );
}
