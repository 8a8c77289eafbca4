export { Tappable, type TappableProps } from './Tappable';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { PageHeader, PAGE_HEADER_HEIGHT, type PageHeaderProps } from './PageHeader';
export {
  FormField,
  cleanFieldText,
  shownError,
  underlineColor,
  type FormFieldProps,
  type FieldInput,
  type FieldMeta,
} from './FormField';
