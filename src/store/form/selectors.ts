/*
 * Reads named forms from the store; an unknown name yields one shared empty entry, so repeated
 * reads return the same reference.
 */
import type { RootState } from '../rootReducer';
import { emptyForm, type FormEntry, type FormValues } from './reducer';

const NO_FORM = emptyForm();

export const selectForm = (state: RootState, form: string): FormEntry =>
  state.form[form] ?? NO_FORM;
export const selectFormValues = (state: RootState, form: string): FormValues =>
  selectForm(state, form).values;
