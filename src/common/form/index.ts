export {
  useForm,
  Field,
  type FormApi,
  type UseFormOptions,
  type Validate,
  type FieldProps,
  type FieldInjectedProps,
} from './useForm';
