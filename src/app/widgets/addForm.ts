import type { Category } from '#records/vocabulary.ts';

/** The add dialogs' form: a name, a quantity text and a category. */
export interface AddForm {
  name: string;
  quantity: string;
  category: Category;
}

export const EMPTY_ADD_FORM: AddForm = { name: '', quantity: '', category: 'Autre' };
