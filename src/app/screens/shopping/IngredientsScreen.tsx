import { useMemo } from 'react';
import { shoppingOrder } from './shoppingLines.ts';
import { log } from '#app/log.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { confirmDeleteLines, toggleAll } from './listActions.ts';
import { useAddDialog } from '#app/widgets/useAddDialog.ts';
import { addSuggestionToList } from './quickAdd.ts';
import { SHOWN_SUGGESTIONS, drawSuggestions, makeSuggestion } from './quickSuggestions.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';
import { LIST_AWAITS_CONNECTION } from './useActiveList.ts';
import { ADD, TRANSFER, useShoppingListModel } from './useShoppingListModel.ts';
import { COLORS } from '#app/theme/colors.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddIngredientSheet } from '#app/widgets/AddIngredientSheet.tsx';
import { LiveNotice } from '#app/widgets/LiveNotice.tsx';
import { PendingBadge } from './PendingBadge.tsx';
import { PageHeader } from '#app/widgets/PageHeader.tsx';
import { Section } from '#app/widgets/Section.tsx';
import { QuickSuggestions } from './QuickSuggestions.tsx';
import { ShoppingLines } from './ShoppingLines.tsx';
import styles from './ShoppingLines.module.css';

const suggestionKey = (suggestion: QuickSuggestion) => `suggestion:${suggestion.id}`;

/** The "Liste" tab: the active shopping list with quick suggestions. */
export function Ingredients() {
  const model = useShoppingListModel();
  const { list, lines, runExclusive, busy } = model;
  // Drawn once per visit: a return with the back gesture finds the same six.
  const [suggestions, setSuggestions] = useEntryState('liste.suggestions', SHOWN_SUGGESTIONS, () =>
    drawSuggestions(),
  );
  const dialog = useAddDialog((form) => model.addItem(form));
  const ordered = useMemo(() => shoppingOrder(lines), [lines]);

  const handleQuickPress = (pressed: QuickSuggestion) =>
    runExclusive(suggestionKey(pressed), async () => {
      const listId = model.requireListId();
      if (!listId || !model.uid) return;
      try {
        await addSuggestionToList(model.uid, listId, pressed);
      } catch {
        Alert.alert('Erreur', "Impossible d'ajouter l'article.");
        return;
      }
      const next = makeSuggestion(pressed.id, pressed.categoryKey, pressed.displayCategory);
      setSuggestions((shown) => shown.map((s) => (s.id === pressed.id ? next : s)));
    });

  const toggleAllItems = async () => {
    if (!list || !model.uid || lines.length === 0) return;
    try {
      await toggleAll(model.uid, lines);
    } catch (error) {
      log.error('Erreur toggle all:', error);
      Alert.alert('Erreur', 'Impossible de mettre à jour les articles.');
    }
  };

  const clearList = () => {
    if (!list || !model.uid) return;
    confirmDeleteLines(model.uid, lines, {
      title: 'Vider la liste',
      message: 'Voulez-vous vraiment supprimer tous les articles de la liste ?',
      confirm: 'Vider',
      logPrefix: 'Erreur vidage de la liste:',
      failure: 'Impossible de vider la liste.',
    });
  };

  if (model.loading || !model.uid) {
    return (
      <main className={`${screenStyles.page} ${screenStyles.centered}`}>
        <Spinner size="large" label="Chargement de la liste" />
      </main>
    );
  }

  const allTicked = lines.length > 0 && lines.every((line) => line.checked);
  return (
    <main className={screenStyles.page}>
      <div className={screenStyles.content}>
        <PageHeader title="Liste d'épicerie" addLabel="Ajouter un article" onAdd={dialog.open} />
        <LiveNotice error={model.error} />
        <PendingBadge count={model.pendingCount} />
        <Section title="Suggestions rapides">
          <QuickSuggestions
            suggestions={suggestions}
            onPress={(s) => void handleQuickPress(s)}
            busy={(s) => busy(suggestionKey(s))}
          />
        </Section>
        <Section
          title="Liste d'épicerie"
          right={
            lines.length > 0 ? (
              <button type="button" className={styles.link} onClick={() => void toggleAllItems()}>
                {allTicked ? 'Tout désélectionner' : 'Tout sélectionner'}
              </button>
            ) : undefined
          }
        >
          {lines.length === 0 ? (
            <p className={styles.empty}>
              {model.awaitsConnection
                ? LIST_AWAITS_CONNECTION
                : "Aucun article dans la liste d'épicerie."}
            </p>
          ) : (
            <ShoppingLines
              lines={ordered}
              label="Articles"
              onToggle={(line) => void model.toggleCheck(line)}
              onDelete={model.deleteItem}
            />
          )}
        </Section>
        {lines.length > 0 && (
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.primary}
              disabled={busy(TRANSFER)}
              aria-busy={busy(TRANSFER) || undefined}
              onClick={() => void model.addCheckedItemsToPantry()}
            >
              {busy(TRANSFER) && <Spinner color={COLORS.inverseText} label="Ajout au frigo" />}
              Ajouter au frigo
            </button>
            <button type="button" className={styles.outline} onClick={clearList}>
              Vider la liste
            </button>
          </div>
        )}
      </div>
      <AddIngredientSheet
        dialog={dialog}
        title="Ajouter un article"
        namePlaceholder="Nom de l'article"
        busy={busy(ADD)}
      />
    </main>
  );
}
