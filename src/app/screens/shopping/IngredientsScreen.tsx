/*
 * Draws the shopping list from the lines the model hook supplies, and sends changes back through
 * that model, the list actions or the suggestion helper, without holding a copy of the lines.
 * Counts, groups and the summary are derived from those lines at render. Local state covers only
 * the view: search text, filter, refresh spinner and the line open in the edit sheet. Suggestions
 * live in entry state instead, and an effect redraws them whenever the pantry or the list changes
 * what is worth offering.
 */
import { MagnifyingGlassIcon, TrashIcon } from '@phosphor-icons/react';
import { useEffect, useMemo, useState } from 'react';
import { addedByName, useHouseholdNames } from '#app/data/models/householdNames.ts';
import { groupLines, lineForm, lineName, summaryText } from './shoppingLines.ts';
import type { ShoppingFilter, ShoppingLine } from './shoppingLines.ts';
import { log } from '#app/log.ts';
import { agree, counted } from '#records/plural.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { confirmDeleteLines, toggleAll } from './listActions.ts';
import { useAddDialog } from '#app/widgets/useAddDialog.ts';
import { addSuggestionToList } from './quickAdd.ts';
import { SHOWN_SUGGESTIONS, avoidHeldOrListed, freshSuggestions } from './quickSuggestions.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';
import { LIST_AWAITS_CONNECTION } from './useActiveList.ts';
import { useHeldPantry } from './useHeldPantry.ts';
import { ADD, EDIT, TRANSFER, useShoppingListModel } from './useShoppingListModel.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { RefreshScroll } from '#app/ui/RefreshScroll.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddIngredientSheet } from '#app/widgets/AddIngredientSheet.tsx';
import { FilterChips } from '#app/widgets/FilterChips.tsx';
import { LiveNotice } from '#app/widgets/LiveNotice.tsx';
import { PendingBadge } from './PendingBadge.tsx';
import { PageHeader } from '#app/widgets/PageHeader.tsx';
import { SearchField } from '#app/widgets/SearchField.tsx';
import { Section } from '#app/widgets/Section.tsx';
import { QuickSuggestions } from './QuickSuggestions.tsx';
import { ShoppingLines } from './ShoppingLines.tsx';
import lineStyles from './ShoppingLines.module.css';
import styles from './Liste.module.css';

/**
 * The run and the busy check must build the same key, or a card would not show its own run. An id
 * of "riz" gives "suggestion:riz", so each card has a separate key.
 */
const suggestionKey = (suggestion: QuickSuggestion) => `suggestion:${suggestion.id}`;

/**
 * The "Liste" tab: the active shopping list, to buy and bought, with its search and filters,
 * quick suggestions, and each line's sheet.
 */
export function Ingredients() {
  const model = useShoppingListModel();
  const { list, lines, runExclusive, busy } = model;
  const names = useHouseholdNames(model.uid);
  const held = useHeldPantry(model.uid);
  // Drawn once per visit: a return with the back gesture finds the same ones.
  const [suggestions, setSuggestions] = useEntryState(
    'liste.suggestions',
    SHOWN_SUGGESTIONS,
    () => freshSuggestions(null).suggestions,
  );
  // Memoised because the effect below depends on it: a new value at each render would run that
  // effect each time.
  const avoid = useMemo(
    () =>
      avoidHeldOrListed(
        held,
        lines.map((line) => ({ name: lineName(line), checked: line.checked })),
      ),
    [held, lines],
  );
  // What the pantry now holds enough of, or the list already has, gives its slot to another.
  useEffect(() => {
    // Setting the suggestions runs this effect again, since they are among its dependencies. The
    // changed flag ends that cycle: once a pass reports no change, nothing is set.
    const fresh = freshSuggestions(suggestions, avoid);
    if (fresh.changed) setSuggestions(fresh.suggestions);
  }, [avoid, suggestions, setSuggestions]);

  const [refreshing, setRefreshing] = useState(false);
  // Search and filter are plain state, so they start afresh when the screen mounts again, unlike
  // the suggestions above.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ShoppingFilter>('all');
  const dialog = useAddDialog((form) => model.addItem(form));
  // The line the edit sheet will save to. It is null until a first line is opened and is not reset
  // on closing, so it keeps the last one opened.
  const [editing, setEditing] = useState<ShoppingLine | null>(null);
  // Without a line to edit, the submit resolves to false and writes nothing.
  const edit = useAddDialog((form) =>
    editing ? model.editItem(editing, form) : Promise.resolve(false),
  );
  // Sets the line and fills the form in the same event, so the sheet's next render submits to the
  // line whose values it shows.
  const openLine = (line: ShoppingLine) => {
    setEditing(line);
    edit.openWith(lineForm(line));
  };

  // Search and filter act only here. The ticked lines and chip counts below come from the whole
  // list, so typing a search changes the groups but not the numbers on the chips.
  const groups = useMemo(() => groupLines(lines, filter, search), [lines, filter, search]);
  const ticked = lines.filter((line) => line.checked);
  // With five lines of which two are ticked, the chips read 5, 3 and 2. The last two always add up
  // to the first.
  const chips = [
    { key: 'all' as const, label: 'Tous', count: lines.length },
    { key: 'pending' as const, label: 'À acheter', count: lines.length - ticked.length },
    { key: 'checked' as const, label: 'Achetés', count: ticked.length },
  ];

  // Runs under the pressed suggestion's own key, which the grid's busy check reads too, so one
  // card can wait while the others stay usable.
  const handleQuickPress = (pressed: QuickSuggestion) =>
    runExclusive(suggestionKey(pressed), async () => {
      // Without a list id or a user nothing is written, and the suggestion stays in its slot.
      const listId = model.requireListId();
      if (!listId || !model.uid) return;
      try {
        await addSuggestionToList(model.uid, listId, pressed);
      } catch {
        // Returning here skips the removal below, so a suggestion that failed stays on screen and
        // can be pressed again.
        Alert.alert('Erreur', "Impossible d'ajouter l'article.");
        return;
      }
      // Its slot is drawn again, among what is still worth offering.
      setSuggestions((shown) => shown.filter((s) => s.id !== pressed.id));
    });

  // The lines are live: the pull only shows that the list is current.
  const onRefresh = () => {
    // The spinner shows for half a second whatever happens, as nothing is fetched.
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 500);
  };

  // Works on the whole list, whatever the filter or search shows. With two of five lines ticked,
  // all five become ticked; only when all five are ticked does a press untick them.
  const toggleAllItems = async () => {
    if (!list || !model.uid || lines.length === 0) return;
    // The writes start together and the first failure rejects, so some lines may already have
    // changed when the alert appears.
    try {
      await toggleAll(model.uid, lines);
    } catch (error) {
      log.error('Erreur toggle all:', error);
      Alert.alert('Erreur', 'Impossible de mettre à jour les articles.');
    }
  };

  // Passes all the lines, including those hidden by the filter or search. The deletion keeps to
  // the lines passed here, so one added while the question is open survives it.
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

  // Takes every ticked line, not just those in the group on screen. If a search shows one of three
  // bought lines, the question counts three and three are deleted.
  const clearCheckedItems = () => {
    if (!list || !model.uid) return;
    confirmDeleteLines(model.uid, ticked, {
      title: 'Supprimer les articles cochés',
      message: `Voulez-vous vraiment supprimer ${counted(ticked.length, 'article')} ${agree(ticked.length, 'coché')} ?`,
      confirm: 'Supprimer',
      logPrefix: 'Erreur suppression:',
      failure: 'Impossible de supprimer les articles.',
    });
  };

  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // render, loading or not. Past it, the user id is known to be set.
  if (model.loading || !model.uid) {
    return (
      <main className={`${screenStyles.page} ${screenStyles.centered}`}>
        <Spinner size="large" label="Chargement de la liste" />
      </main>
    );
  }

  // The length test matters because every() is true for an empty array. Otherwise this is the same
  // test toggleAll uses to choose its direction, so the button's label matches what a press does.
  const allTicked = lines.length > 0 && lines.every((line) => line.checked);
  // Both groups spread this one object, so a line behaves alike whether it is still to buy or
  // bought.
  const lineActions = {
    addedBy: (line: ShoppingLine) => addedByName(names, line.addedBy),
    // The promise is discarded with void, as the card expects a handler that returns nothing.
    onToggle: (line: ShoppingLine) => void model.toggleCheck(line),
    onOpen: openLine,
    onDelete: model.deleteItem,
  };
  return (
    <main className={screenStyles.page}>
      <RefreshScroll refreshing={refreshing} onRefresh={onRefresh}>
        <div className={`${screenStyles.content} ${styles.content}`}>
          <PageHeader title="Liste d'épicerie" addLabel="Ajouter un article" onAdd={dialog.open}>
            {lines.length > 0 && <p className={styles.summary}>{summaryText(lines)}</p>}
          </PageHeader>
          <LiveNotice error={model.error} />
          <PendingBadge count={model.pendingCount} />
          {suggestions.length > 0 && (
            <Section title="Suggestions rapides">
              <QuickSuggestions
                suggestions={suggestions}
                onPress={(s) => void handleQuickPress(s)}
                busy={(s) => busy(suggestionKey(s))}
              />
            </Section>
          )}
          {lines.length === 0 ? (
            <Section title="Liste d'épicerie">
              <p className={lineStyles.empty}>
                {model.awaitsConnection
                  ? LIST_AWAITS_CONNECTION
                  : "Aucun article dans la liste d'épicerie."}
              </p>
            </Section>
          ) : (
            <>
              <Section
                title=""
                right={
                  <button
                    type="button"
                    className={lineStyles.link}
                    onClick={() => void toggleAllItems()}
                  >
                    {allTicked ? 'Tout désélectionner' : 'Tout sélectionner'}
                  </button>
                }
              >
                <SearchField
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Rechercher un article"
                  clearable
                />
                <FilterChips
                  chips={chips}
                  selected={filter}
                  onSelect={setFilter}
                  label="Filtres"
                  look="tinted"
                />
              </Section>
              {groups.toBuy.length > 0 && (
                <Section title={`À acheter (${groups.toBuy.length})`}>
                  <ShoppingLines lines={groups.toBuy} label="Articles à acheter" {...lineActions} />
                </Section>
              )}
              {groups.bought.length > 0 && (
                <Section
                  title={`Achetés (${groups.bought.length})`}
                  right={
                    <button type="button" className={styles.clear} onClick={clearCheckedItems}>
                      <TrashIcon size={16} aria-hidden />
                      Effacer
                    </button>
                  }
                >
                  <ShoppingLines lines={groups.bought} label="Articles achetés" {...lineActions} />
                </Section>
              )}
              {groups.toBuy.length === 0 && groups.bought.length === 0 && (
                <Section title="Recherche">
                  <div className={styles.noMatch}>
                    <MagnifyingGlassIcon size={32} aria-hidden />
                    <p>
                      {search.trim() === ''
                        ? 'Aucun article ne correspond à votre recherche'
                        : `Aucun résultat pour « ${search.trim()} »`}
                    </p>
                  </div>
                </Section>
              )}
              <div className={lineStyles.actions}>
                <button
                  type="button"
                  className={lineStyles.primary}
                  disabled={busy(TRANSFER)}
                  aria-busy={busy(TRANSFER) || undefined}
                  onClick={() => void model.addCheckedItemsToPantry()}
                >
                  {busy(TRANSFER) && <Spinner color={THEME.inverseText} label="Ajout au frigo" />}
                  {ticked.length > 0 ? `Ajouter au frigo (${ticked.length})` : 'Ajouter au frigo'}
                </button>
                <button type="button" className={lineStyles.outline} onClick={clearList}>
                  Vider la liste
                </button>
              </div>
            </>
          )}
        </div>
      </RefreshScroll>
      <AddIngredientSheet
        dialog={dialog}
        title="Ajouter un article"
        namePlaceholder="Nom de l'article"
        busy={busy(ADD)}
        withHint
        withEmoji
        chipLook="tinted"
        autoFocusName
      />
      <AddIngredientSheet
        dialog={edit}
        title="Modifier l'article"
        namePlaceholder="Nom de l'article"
        busy={busy(EDIT)}
        withHint
        withEmoji
        chipLook="tinted"
        confirmText="Enregistrer"
      />
    </main>
  );
}
