import { useState } from 'react';
import { EMPTY_ADD_FORM } from './addForm.ts';
import type { AddForm } from './addForm.ts';

/**
 * The state of an add dialog: open or not, and its form. `confirm` closes and empties it once
 * `submit` says the addition is written; on a failure the dialog stays open with its fields.
 */
export function useAddDialog(submit: (form: AddForm) => Promise<boolean>) {
  const [isOpen, setOpen] = useState(false);
  const [form, setForm] = useState<AddForm>(EMPTY_ADD_FORM);
  const close = () => {
    setOpen(false);
    setForm(EMPTY_ADD_FORM);
  };
  const confirm = async () => {
    if (await submit(form)) close();
  };
  /** Opens on these fields (a line's own, to edit it). */
  const openWith = (filled: AddForm) => {
    setForm(filled);
    setOpen(true);
  };
  return { isOpen, form, setForm, open: () => setOpen(true), openWith, close, confirm };
}

export type AddDialog = ReturnType<typeof useAddDialog>;
