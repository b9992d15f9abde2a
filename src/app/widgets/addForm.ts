import type { Category } from '#records/vocabulary.ts';

/** The add dialogs' form: a name, a quantity text and the category chosen (null for none yet). */
export interface AddForm {
  name: string;
  quantity: string;
  category: Category | null;
}

export const EMPTY_ADD_FORM: AddForm = { name: '', quantity: '', category: null };
