import { EditorDraftSchema, type EditorDraft } from './editorDraft.ts';

const PREFIX = 'marmito.recipeEditor.';

/** The draft kept on this phone under one key ("new", "edit:<id>", "copy:<id>"), if any. */
export function keptDraft(key: string): EditorDraft | null {
  try {
    const text = localStorage.getItem(PREFIX + key);
    if (text === null) return null;
    const parsed = EditorDraftSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

export function keepDraft(key: string, draft: EditorDraft): void {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(draft));
  } catch {
    // A full or refused storage loses only the copy across a reload, not the open draft.
  }
}

export function forgetDraft(key: string): void {
  try {
    localStorage.removeItem(PREFIX + key);
  } catch {
    // Nothing kept to forget.
  }
}
