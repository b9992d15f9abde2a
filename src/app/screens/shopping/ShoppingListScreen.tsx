/*
 * Shows the shopping list as a page with its own route, outside the tabs, and so starts the
 * sending of waiting changes and shows the offline notice itself. Lines come from the shared
 * model; the filter and search split them into the two groups, while the counts, the summary and
 * the pantry button use the whole list. Adding, ticking, deleting and moving to the pantry go
 * through the model, and only the clearing of bought lines calls the list actions directly.
 */
import {
  ArchiveBoxIcon,
  MagnifyingGlassIcon,
  PlusIcon,
  ShoppingCartIcon,
  TrashIcon,
} from '@phosphor-icons/react';
import { useMemo, useState } from 'react';
import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { confirmDeleteLines } from './listActions.ts';
import { useAddDialog } from '#app/widgets/useAddDialog.ts';
import { groupLines, summaryText } from './shoppingLines.ts';
import type { ShoppingFilter } from './shoppingLines.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useSendPendingShopping } from '#app/data/offline/usePendingShopping.ts';
import { ADD, TRANSFER, useShoppingListModel } from './useShoppingListModel.ts';
import { LIST_AWAITS_CONNECTION } from './useActiveList.ts';
import { COLORS } from '#app/theme/colors.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { RefreshScroll } from '#app/ui/RefreshScroll.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddIngredientSheet } from '#app/widgets/AddIngredientSheet.tsx';
import { FilterChips } from '#app/widgets/FilterChips.tsx';
import { LiveNotice } from '#app/widgets/LiveNotice.tsx';
import { PendingBadge } from './PendingBadge.tsx';
import { LIST_OFFLINE_NOTICE, OfflineNotice } from '#app/widgets/OfflineNotice.tsx';
import { PageHeader } from '#app/widgets/PageHeader.tsx';
import { SearchField } from '#app/widgets/SearchField.tsx';
import { Section } from '#app/widgets/Section.tsx';
import { ShoppingLines } from './ShoppingLines.tsx';
import lineStyles from './ShoppingLines.module.css';
import styles from './Liste.module.css';
import { agree, counted } from '#records/plural.ts';

/** The standalone shopping list: bought and to-buy groups, search and filters. */
export function Liste() {
  // Supplies the lines, the loading and error states and the writes. What follows reads from it at
  // each render and keeps no second copy to hold in step.
  const model = useShoppingListModel();
  // Outside the tabs' frame, which sends waiting changes for them.
  useSendPendingShopping(useAuthStore((state) => state.user?.uid));
  // The busy check takes an action's key, so adding and moving to the pantry show their progress
  // independently.
  const { list, lines, busy } = model;
  const [refreshing, setRefreshing] = useState(false);
  // Held here rather than in the search field, which is drawn only when there are lines. The text
  // thus survives the list becoming empty and applies again when a line arrives.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ShoppingFilter>('all');
  // One dialog serves both the header's add button and the one in the empty state.
  const dialog = useAddDialog((form) => model.addItem(form));

  // Both groups can be empty while the list is not, when the filter and search match nothing. The
  // page then shows the no-match section instead of the empty-list one.
  const groups = useMemo(() => groupLines(lines, filter, search), [lines, filter, search]);
  // Taken from all the lines, so it holds ticked lines the current view hides. The clear action
  // and the pantry button's count rely on this.
  const ticked = lines.filter((line) => line.checked);
  // The pending count is a subtraction: four lines with one ticked give 4, 3 and 1. The const keys
  // keep their literal types, so a selected chip can be stored as the filter.
  const chips = [
    { key: 'all' as const, label: 'Tous', count: lines.length },
    { key: 'pending' as const, label: 'À acheter', count: lines.length - ticked.length },
    { key: 'checked' as const, label: 'Achetés', count: ticked.length },
  ];

  // The lines are live: the pull only shows that the list is current.
  const onRefresh = () => {
    // Turns the spinner on, then off after 500 ms, without asking the model for anything.
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 500);
  };

  // The button sits on the bought group, but the deletion covers every ticked line. With three
  // ticked and a search showing one, the question announces three.
  const clearCheckedItems = () => {
    // Without a list or a user there is nothing to delete from, so no question is asked.
    if (!list || !model.uid) return;
    // Only the question opens here. The deletion runs if the user confirms, on the ticked lines of
    // this render: a line ticked while the question is open is not included.
    confirmDeleteLines(model.uid, ticked, {
      title: 'Supprimer les articles cochés',
      message: `Voulez-vous vraiment supprimer ${counted(ticked.length, 'article')} ${agree(ticked.length, 'coché')} ?`,
      confirm: 'Supprimer',
      logPrefix: 'Erreur suppression:',
      failure: 'Impossible de supprimer les articles.',
    });
  };

  // Keeps the empty state from flashing before the lines are known. It comes after the hooks,
  // which React must meet in the same order at each render.
  if (model.loading) {
    return (
      <main className={`${screenStyles.page} ${screenStyles.centered}`}>
        <Spinner size="large" label="Chargement de la liste" />
      </main>
    );
  }

  // Wraps the model's call to drop its promise, as the list expects a handler returning nothing.
  const toggle = (line: (typeof lines)[number]) => void model.toggleCheck(line);
  // The pantry button stands outside the groups and depends only on the ticked count, so it stays
  // in view even when the filter hides the bought lines. The offline notice is told that no tab
  // bar lies beneath it.
  return (
    <main className={screenStyles.page}>
      <RefreshScroll refreshing={refreshing} onRefresh={onRefresh}>
        <div className={styles.content}>
          <PageHeader title="Liste d'épicerie" addLabel="Ajouter un article" onAdd={dialog.open}>
            {lines.length > 0 && <p className={styles.summary}>{summaryText(lines)}</p>}
          </PageHeader>
          <LiveNotice error={model.error} />
          <PendingBadge count={model.pendingCount} />
          {lines.length > 0 && (
            <Section title="">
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
          )}
          {lines.length === 0 ? (
            <Section title="Votre liste d'épicerie">
              <div className={styles.emptyState}>
                <ShoppingCartIcon size={64} color="currentColor" aria-hidden />
                {model.awaitsConnection ? (
                  <p className={styles.emptyText}>{LIST_AWAITS_CONNECTION}</p>
                ) : (
                  <>
                    <h2 className={styles.emptyTitle}>Votre liste est vide</h2>
                    <p className={styles.emptyText}>
                      Ajoutez des articles à votre liste d&apos;épicerie pour commencer
                    </p>
                  </>
                )}
                <button type="button" className={lineStyles.primary} onClick={dialog.open}>
                  <PlusIcon size={20} weight="bold" aria-hidden />
                  Ajouter un article
                </button>
              </div>
            </Section>
          ) : (
            <>
              {groups.toBuy.length > 0 && (
                <Section title={`À acheter (${groups.toBuy.length})`}>
                  <ShoppingLines
                    lines={groups.toBuy}
                    label="À acheter"
                    onToggle={toggle}
                    onDelete={model.deleteItem}
                  />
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
                  <ShoppingLines
                    lines={groups.bought}
                    label="Achetés"
                    onToggle={toggle}
                    onDelete={model.deleteItem}
                  />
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
            </>
          )}
          {ticked.length > 0 && (
            <button
              type="button"
              className={lineStyles.primary}
              disabled={busy(TRANSFER)}
              aria-busy={busy(TRANSFER) || undefined}
              onClick={() => void model.addCheckedItemsToPantry()}
            >
              {busy(TRANSFER) ? (
                <Spinner color={COLORS.inverseText} label="Ajout au frigo" />
              ) : (
                <ArchiveBoxIcon size={20} aria-hidden />
              )}
              {`Ajouter au frigo (${ticked.length})`}
            </button>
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
      <OfflineNotice text={LIST_OFFLINE_NOTICE} overTabBar={false} />
    </main>
  );
}

/**
 * Pairs the component with its title for the route tree.
 */
export const route: RouteDefinition = { Component: Liste, options: { title: 'Liste' } };
