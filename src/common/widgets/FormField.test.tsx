/*
 * Exercises the text field on its own, inside a form backed by the store, and as a picker. Typed
 * text is followed through cleaning to the displayed value and the reported one, and the underline
 * colour is read from the rendered style. Tests with `Field` and `useForm` need the store's
 * `Provider`; the others pass `input` by hand or leave it out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';

import { Field, useForm } from '../form';
import { errorColor, focusLineColor, lineColor } from '../palette';
import { FormField } from './FormField';

/**
 * The style is a nested array, so it is flattened and merged with later entries winning, as React
 * Native does itself.
 */
const underline = (testID: string) => {
  const style = screen.getByTestId(`${testID}.underline`).props.style;
  return Object.assign({}, ...[style].flat(3)).borderBottomColor;
};

describe('typed text', () => {
  // Cleaning runs on each change, not on blur. A trailing space is therefore gone at once, while a
  // space with text after it in the same change is kept.
  test.each([
    ['onlyNum keeps digits', { onlyNum: true }, '12a3', '123'],
    ['both ends are trimmed, inner spaces stay', {}, ' a b ', 'a b'],
    ['a space typed at the end is dropped', {}, 'ab ', 'ab'],
  ])('%s', (_case, props, typed, expected) => {
    const onChangeText = jest.fn();
    render(<FormField testID="f" {...props} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(expected);
    expect(screen.getByTestId('f').props.value).toBe(expected);
  });

  // The constant reaches the form from an effect on mount and on each new value, not through
  // typing: the change handler returns before it stores or reports anything.
  test('constValue ignores typing and keeps reporting the constant', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <FormField testID="f" isFormField input={{ onChange }} constValue="Room 1" />,
    );
    expect(onChange).toHaveBeenLastCalledWith('Room 1');
    fireEvent.changeText(screen.getByTestId('f'), 'typed');
    expect(screen.getByTestId('f').props.value).toBe('Room 1');
    expect(onChange).not.toHaveBeenCalledWith('typed');
    rerender(<FormField testID="f" isFormField input={{ onChange }} constValue="Room 2" />);
    expect(onChange).toHaveBeenLastCalledWith('Room 2');
  });

  test('a new defaultValue replaces the text and goes to the form; value wins when given', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <FormField testID="f" isFormField input={{ onChange }} defaultValue="a" />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'typed');
    // The default changes from "a" to "b", so the effect runs again and replaces the typed text.
    // Rendering again with the same default would leave that text alone.
    rerender(<FormField testID="f" isFormField input={{ onChange }} defaultValue="b" />);
    expect(screen.getByTestId('f').props.value).toBe('b');
    expect(onChange).toHaveBeenLastCalledWith('b');
    // `value` decides only what is displayed; the field's own text is still "b" underneath.
    rerender(<FormField testID="f" defaultValue="b" value="shown" />);
    expect(screen.getByTestId('f').props.value).toBe('shown');
  });

  test('the label has each word capitalised and a star when required', () => {
    render(<FormField label="first name" isRequire />);
    expect(screen.getByText('First Name')).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
  });
});

/**
 * The second `FormField` serves as the submit button: with `handleOnPress` it is wrapped in a
 * pressable whose test ID ends in `.press`.
 */
function SignUp({ onSubmit }: { onSubmit: (values: { email?: string }) => void }) {
  const form = useForm<{ email?: string }>({
    form: 'signUp',
    // An empty object means the values are valid; a message under the field's name blocks the
    // submit.
    validate: (values) => (values.email ? {} : { email: 'Email is required' }),
  });
  return (
    <>
      <Field
        form={form}
        name="email"
        component={FormField}
        label="Email"
        isRequire
        testID="email"
      />
      <FormField testID="submit" handleOnPress={form.handleSubmit(onSubmit)} />
    </>
  );
}

describe('underline in a form', () => {
  test('a required field stays grey until a submit fails, then shows the error colour', async () => {
    const { store } = createAppStore();
    const onSubmit = jest.fn();
    render(
      <Provider store={store}>
        <SignUp onSubmit={onSubmit} />
      </Provider>,
    );
    // The email is still missing here, but an error colours the line only once the field was
    // visited or a submit failed.
    expect(underline('email')).toBe(lineColor);
    // The async `act` lets the promise work started by the submit settle before the expectations
    // run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit.press'));
    });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(underline('email')).toBe(errorColor);
    expect(store.getState().form.signUp.submitFailed).toBe(true);

    // Inside a form the focus colour takes precedence over the error, so the line changes although
    // the email is still empty.
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(underline('email')).toBe(focusLineColor);
    fireEvent.changeText(screen.getByTestId('email'), ' a@b.c ');
    // Leaving the field ends the focus colour, and with a valid email there is no error left, so
    // the line returns to grey even though the earlier submit failed.
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(underline('email')).toBe(lineColor);
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit.press'));
    });
    // The form receives the trimmed text, because the field cleans it before reporting.
    expect(onSubmit).toHaveBeenCalledWith({ email: 'a@b.c' });
  });

  test('outside a form: red with setRedLine, green while focused, grey otherwise', () => {
    const { rerender } = render(<FormField testID="f" />);
    expect(underline('f')).toBe(lineColor);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(underline('f')).toBe(focusLineColor);
    // The field still has the focus, yet the error colour wins. Outside a form `setRedLine` is
    // checked before focus, the reverse of the order inside one.
    rerender(<FormField testID="f" setRedLine />);
    expect(underline('f')).toBe(errorColor);
  });
});

// React runs a child's effects before those of its parent, so the field reports "Kitchen" before
// any effect of `useForm` in `Prefilled` runs. Starting the form must keep values that are already
// there, or the default would be on screen but absent from the submitted values.
test('a value a field reports as it mounts survives the start of its form', () => {
  function Prefilled() {
    const form = useForm<{ room?: string }>({ form: 'prefilled' });
    return <Field form={form} name="room" component={FormField} defaultValue="Kitchen" />;
  }
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <Prefilled />
    </Provider>,
  );
  expect(store.getState().form.prefilled.values).toEqual({ room: 'Kitchen' });
});

test('with handleOnPress the field works as a picker', () => {
  const onPress = jest.fn();
  render(<FormField testID="f" handleOnPress={onPress} />);
  // The input accepts no typing and lets touches through, so the press lands on the wrapper around
  // it.
  expect(screen.getByTestId('f').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('f.press'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
