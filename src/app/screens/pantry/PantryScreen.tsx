/*
 * Shows the pantry with its search, category filter and summary, and runs the adding, editing and
 * removal of lines. Lines come from usePantryModel and are narrowed for display, while writes go
 * through pantryActions. Editing copies a line into a separate form, which reaches the pantry only
 * on save. Failures end in an alert and successful edits and removals in a toast, the latter with
 * an undo.
 */
import { useMemo, useState } from 'react';
import { z } from 'zod';
import { QUANTITY_REFUSED_TITLE } from '#app/data/services/pantryAddService.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import {
  addFailureMessage,
  addFailureTitle,
  addPantryIngredient,
  removeEntry,
  restoreEntries,
  saveEntryEdit,
} from './pantryActions.ts';
import type { EditOutcome } from './pantryActions.ts';
import { EMPTY_EDIT_FORM, editFormOf } from './pantryEdit.ts';
import type { PantryEditForm } from './pantryEdit.ts';
import { getEntryName } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';
import { ALL_FILTER, countByCategory, orderFilterChips, visibleEntries } from './pantryView.ts';
import { usePantryModel } from './usePantryModel.ts';
import { useAddDialog } from '#app/widgets/useAddDialog.ts';
import { useServerReachable } from '#app/hooks/useServerReachable.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddIngredientSheet } from '#app/widgets/AddIngredientSheet.tsx';
import { FilterChips } from '#app/widgets/FilterChips.tsx';
import { LiveNotice } from '#app/widgets/LiveNotice.tsx';
import { PageHeader } from '#app/widgets/PageHeader.tsx';
import { PantryCard } from './PantryCard.tsx';
import { addedByNames, useHouseholdNames } from '#app/data/models/householdNames.ts';
import { PantryEditSheet } from './PantryEditSheet.tsx';
import { PantrySummary } from './PantrySummary.tsx';
import { SearchField } from '#app/widgets/SearchField.tsx';
import styles from './FrigoPage.module.css';

const OFFLINE_ADD_MESSAGE =
  "L'ajout au frigo a besoin de la connexion. Réessayez une fois en ligne.";

/**
 * The three excluded kinds need no text here: "saved" is no failure, and the other two carry their
 * own message. Because the Record covers the rest, a new outcome kind will not compile until it
 * has a text.
 */
const EDIT_FAILURES: Record<
  Exclude<EditOutcome['kind'], 'saved' | 'catalogueFailed' | 'badQuantity'>,
  string
> = {
  emptyName: 'Le nom ne peut pas être vide',
  categoryFailed: "Impossible de mettre à jour la catégorie de l'ingrédient.",
  writeFailed: "Impossible de mettre à jour l'ingrédient",
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function FrigoPage() {
  const { uid, lines, loading, error, showIngredient } = usePantryModel();
  // Used to credit a line to those who added it; a line without addedBy is credited to its userId.
  const names = useHouseholdNames(uid);
  // Found again on a return to the screen with the back gesture.
  const [search, setSearch] = useEntryState('frigo.search', z.string(), () => '');
  const [filterKey, setFilterKey] = useEntryState('frigo.filter', z.string(), () => ALL_FILTER);
  // The line as it was when the sheet opened. It is kept apart from the form because the save
  // needs both: the original to know which records to change, the form for the new values.
  const [editing, setEditing] = useState<PantryEntry | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [editForm, setEditForm] = useState<PantryEditForm>(EMPTY_EDIT_FORM);
  const [saving, setSaving] = useState(false);
  const { run, busy } = useExclusive();

  // Counted over all lines, not the visible ones, so a search or a filter never alters the numbers
  // in the summary.
  const counts = useMemo(() => countByCategory(lines), [lines]);
  const chips = useMemo(() => orderFilterChips(counts, filterKey), [counts, filterKey]);
  const shown = useMemo(() => visibleEntries(lines, filterKey, search), [lines, filterKey, search]);

  // The result tells the dialog whether the ingredient was added. A blank name or a missing user
  // gives false before anything is written.
  const dialog = useAddDialog(async (form) => {
    if (form.name.trim() === '' || !uid) return false;
    // Turns true only after the write has resolved; a failure is caught and alerted below, and the
    // dialog then gets false.
    let added = false;
    await run('add', async () => {
      try {
        await addPantryIngredient(uid, form);
        added = true;
      } catch (error) {
        Alert.alert(addFailureTitle(error), addFailureMessage(error));
      }
    });
    return added;
  });

  // The pantry is read-only offline: said on the tap, before anything is typed.
  const reachable = useServerReachable();
  const openAdd = () => {
    if (reachable) dialog.open();
    else Alert.alert('Hors connexion', OFFLINE_ADD_MESSAGE);
  };

  // The form is filled from the line on each opening, so text left from an earlier edit cannot
  // leak into this one.
  const handleEdit = (line: PantryEntry) => {
    setEditing(line);
    setEditForm(editFormOf(line));
    setEditOpen(true);
  };

  // Also closes the sheet after a successful save, not just on a cancel.
  const cancelEdit = () => {
    setEditOpen(false);
    setEditing(null);
    setEditForm(EMPTY_EDIT_FORM);
  };

  const handleSaveEdit = async () => {
    // Checked before saving is set, so this early return has no flag to clear.
    if (!editing || editForm.name.trim() === '') {
      Alert.alert('Nom manquant', EDIT_FAILURES.emptyName);
      return;
    }
    if (saving) return;
    setSaving(true);
    try {
      // One ingredient can stand on several lines, for example one in l and one in ml. The record
      // ids of all of them go along, so that a move to another catalogue entry takes every record
      // with it.
      const sameEntry = lines.filter((line) => line.ingredientId === editing.ingredientId);
      const outcome = await saveEntryEdit(
        editing,
        editForm,
        sameEntry.flatMap((line) => line.aggregatedIds),
      );
      // A refused or failed edit leaves the sheet open with the typed values, ready to be
      // corrected.
      if (outcome.kind !== 'saved') {
        const message =
          outcome.kind === 'catalogueFailed' || outcome.kind === 'badQuantity'
            ? outcome.message
            : EDIT_FAILURES[outcome.kind];
        Alert.alert(outcome.kind === 'badQuantity' ? QUANTITY_REFUSED_TITLE : 'Erreur', message);
        return;
      }
      // Present only when the edit hands back a catalogue entry; changing nothing but the quantity
      // yields none.
      if (outcome.ingredient) showIngredient(editing.ingredientId, outcome.ingredient);
      // The sheet stays open, still marked as saving, for 500 ms after the write.
      await pause(500);
      cancelEdit();
      Toast.show('Ingrédient mis à jour.');
    } finally {
      // Runs after the early return for a failed outcome and after a throw as well; otherwise the
      // saving check would block each later attempt.
      setSaving(false);
    }
  };

  const handleRemove = async (line: PantryEntry) => {
    try {
      const removed = await removeEntry(line);
      // Keeps the records handed back by the removal, which are what an undo writes again. It
      // needs its own catch because it runs from the toast, after the surrounding try has ended.
      const undo = () =>
        restoreEntries(removed).catch(() =>
          Alert.alert('Erreur', "Impossible de rétablir l'ingrédient."),
        );
      Toast.show(`${getEntryName(line)} supprimé.`, {
        text: 'Annuler',
        onPress: () => void undo(),
      });
    } catch {
      Alert.alert('Erreur', "Impossible de supprimer l'ingrédient.");
    }
  };

  const openMenu = (line: PantryEntry) =>
    Alert.alert(getEntryName(line), 'Que voulez-vous faire ?', [
      { text: 'Modifier', onPress: () => handleEdit(line) },
      { text: 'Supprimer', style: 'destructive', onPress: () => void handleRemove(line) },
      { text: 'Annuler', style: 'cancel' },
    ]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // loading or not.
  if (loading) {
    return (
      <main className={`${screenStyles.page} ${screenStyles.centered}`}>
        <Spinner size="large" label="Chargement du frigo" />
      </main>
    );
  }

  return (
    <main className={screenStyles.page}>
      <div className={screenStyles.content}>
        <PageHeader title="Mon frigo" addLabel="Ajouter un ingrédient" onAdd={openAdd} />
        <LiveNotice error={error} />
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Rechercher un ingrédient"
        />
        <FilterChips
          chips={chips}
          selected={filterKey}
          onSelect={setFilterKey}
          label="Catégories"
        />
        {shown.length === 0 ? (
          <p className={styles.empty}>
            {lines.length > 0 && search.trim() !== ''
              ? `Aucun résultat pour « ${search.trim()} »`
              : 'Aucun ingrédient pour le moment.'}
          </p>
        ) : (
          <ul className={styles.list} aria-label="Ingrédients">
            {shown.map((line) => (
              <PantryCard
                key={line.id}
                line={line}
                addedBy={addedByNames(names, line.addedBy ?? [line.userId])}
                onOpen={handleEdit}
                onMenu={openMenu}
              />
            ))}
          </ul>
        )}
        <PantrySummary counts={counts} />
      </div>
      <AddIngredientSheet
        dialog={dialog}
        title="Ajouter un ingrédient"
        namePlaceholder="Nom de l'ingrédient"
        busy={busy('add')}
        withHint
      />
      <PantryEditSheet
        isOpen={editOpen}
        form={editForm}
        onChange={setEditForm}
        onCancel={cancelEdit}
        onSave={() => void handleSaveEdit()}
        saving={saving}
      />
    </main>
  );
}
