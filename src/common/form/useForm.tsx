// Named forms for screens. State lives in the store's `form` slice (see @/store/form/reducer).
//
//   const form = useForm<SignIn>({ form: 'loginForm', initialValues, validate });
//   <Field form={form} name="userName" component={FormField} label="User Name" isRequire />
//   <Button onPress={form.handleSubmit(async (values) => { ... })} />
//
// `validate(values)` returns `{ field: message }` for the fields in error (or nothing).
// `Field` hands its component `input` (value, onChange, onFocus, onBlur), `meta` (active,
// visited, touched, submitFailed, error) and `isFormField`, plus every other prop given to it.
// `handleSubmit` validates first: with errors it marks the submit failed (the fields' underlines
// turn red) and does not call `onSubmit`; while `onSubmit` runs, further submits are ignored.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  blurField,
  changeField,
  destroyForm,
  focusField,
  initializeForm,
  resetForm,
  startSubmit,
  stopSubmit,
  submitFailed,
  submitSucceeded,
  updateFormErrors,
  type FormEntry,
  type FormErrors,
} from '@/store/form/reducer';
import { selectForm } from '@/store/form/selectors';

import { type FieldInput, type FieldMeta } from '../widgets/FormField';

export type Validate<V> = (
  values: V,
) => Partial<Record<keyof V & string, string>> | undefined | void;

export interface UseFormOptions<V> {
  /** The form's name in the `form` slice. */
  form: string;
  initialValues?: Partial<V>;
  validate?: Validate<V>;
  /** Drop the form's state when the screen goes away (default true). */
  destroyOnUnmount?: boolean;
}

export interface FormApi<V> {
  name: string;
  values: Partial<V>;
  errors: FormErrors;
  submitting: boolean;
  submitFailed: boolean;
  /** True when `validate` reports no error. */
  valid: boolean;
  change<K extends keyof V & string>(field: K, value: V[K]): void;
  reset(): void;
  /** A press handler that validates and then calls `onSubmit` with the values. */
  handleSubmit(onSubmit: (values: V) => unknown): () => Promise<void>;
}

function onlyErrors(errors: Record<string, string | undefined> | undefined | void): FormErrors {
  const out: Record<string, string> = {};
  if (errors) for (const [key, message] of Object.entries(errors)) if (message) out[key] = message;
  return out;
}

export function useForm<V extends object>(options: UseFormOptions<V>): FormApi<V> {
  const { form, destroyOnUnmount = true } = options;
  const dispatch = useAppDispatch();
  const entry: FormEntry = useAppSelector((state) => selectForm(state, form));
  const validateRef = useRef(options.validate);
  const initialRef = useRef(options.initialValues);
  useEffect(() => {
    validateRef.current = options.validate;
  });

  // Before any field's own effect: a field that reports its value when it mounts (a constant,
  // a default, a picked choice) must not be wiped by the form's start.
  useLayoutEffect(() => {
    dispatch(initializeForm(form, (initialRef.current ?? {}) as Record<string, unknown>));
    return () => {
      if (destroyOnUnmount) dispatch(destroyForm(form));
    };
  }, [dispatch, form, destroyOnUnmount]);

  const values = entry.values as Partial<V>;
  const errors = useMemo(
    () => onlyErrors(validateRef.current?.(values as V) as Record<string, string> | undefined),
    [values],
  );
  // Keep the slice's errors in step with the values, as the fields read them from there.
  useEffect(() => {
    if (!shallowEqual(errors, entry.errors)) dispatch(updateFormErrors(form, errors));
  }, [dispatch, form, errors, entry.errors]);

  const submittingRef = useRef(false);
  const valuesRef = useRef(values);
  valuesRef.current = values;

  const change = useCallback(
    (field: string, value: unknown) => dispatch(changeField(form, field, value)),
    [dispatch, form],
  );
  const handleSubmit = useCallback(
    (onSubmit: (values: V) => unknown) => async () => {
      if (submittingRef.current) return;
      const current = valuesRef.current as V;
      const found = onlyErrors(
        validateRef.current?.(current) as Record<string, string> | undefined,
      );
      if (Object.keys(found).length > 0) {
        dispatch(submitFailed(form, found));
        return;
      }
      submittingRef.current = true;
      dispatch(startSubmit(form));
      try {
        await onSubmit(current);
        dispatch(submitSucceeded(form));
      } catch (error) {
        dispatch(stopSubmit(form));
        throw error;
      } finally {
        submittingRef.current = false;
      }
    },
    [dispatch, form],
  );

  return {
    name: form,
    values,
    errors,
    submitting: entry.submitting,
    submitFailed: entry.submitFailed,
    valid: Object.keys(errors).length === 0,
    change: change as FormApi<V>['change'],
    reset: useCallback(() => dispatch(resetForm(form)), [dispatch, form]),
    handleSubmit,
  };
}

export interface FieldInjectedProps {
  input: FieldInput;
  meta: FieldMeta;
  isFormField: boolean;
}

export type FieldProps<P extends Partial<FieldInjectedProps>> = {
  /** The form (from `useForm`) or its name. */
  form: { name: string } | string;
  name: string;
  component: ComponentType<P>;
} & Omit<P, keyof FieldInjectedProps>;

/** Connects one field of a named form to its component (usually `FormField`). */
export function Field<P extends Partial<FieldInjectedProps>>({
  form,
  name,
  component: Component,
  ...rest
}: FieldProps<P>) {
  const formName = typeof form === 'string' ? form : form.name;
  const dispatch = useAppDispatch();
  const field = useAppSelector((state) => {
    const entry = selectForm(state, formName);
    return {
      value: entry.values[name],
      error: entry.errors[name],
      active: entry.active === name,
      visited: entry.fields[name]?.visited ?? false,
      touched: entry.fields[name]?.touched ?? false,
      submitFailed: entry.submitFailed,
    };
  }, shallowEqual);
  const input = useMemo<FieldInput>(
    () => ({
      name,
      value: field.value,
      onChange: (value) => dispatch(changeField(formName, name, value)),
      onFocus: () => dispatch(focusField(formName, name)),
      onBlur: () => dispatch(blurField(formName, name)),
    }),
    [dispatch, formName, name, field.value],
  );
  const meta: FieldMeta = {
    active: field.active,
    visited: field.visited,
    touched: field.touched,
    submitFailed: field.submitFailed,
    error: field.error,
  };
  const props = { ...rest, input, meta, isFormField: true } as unknown as P;
  return <Component {...props} />;
}
