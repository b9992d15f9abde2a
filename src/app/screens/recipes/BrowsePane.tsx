import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { RecipeCard as Card } from '#protocol/recipeBrowse.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { useKeyedHandlers } from '#app/hooks/useKeyedHandlers.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { RecipeCard } from '#app/widgets/RecipeCard.tsx';
import { groupStart } from './browseGroups.ts';
import { noResultText } from './filterRecipes.ts';
import styles from './RecipeListPane.module.css';
import { ListSpinner } from './RecipeListPane.tsx';
import { RecipeSearchHeader } from './RecipeSearchHeader.tsx';

/** A card's height before it is drawn; the list measures each one drawn. */
const ESTIMATED_CARD_PX = 170;
/** Cards drawn beyond each edge of the screen. */
const OVERSCAN = 4;
/** The next page is asked for when this few cards are left below the screen. */
const MORE_WHEN_LEFT = 8;

export interface BrowsePaneProps {
  cards: readonly Card[];
  /** The first page of the search is being read. */
  loading: boolean;
  loadingMore: boolean;
  /** More pages follow those read. */
  hasMore: boolean;
  error?: string | undefined;
  subtitle: string;
  emptyText: string;
  search: string;
  /** The cards answer the search as typed (not one typed before it). */
  answered: boolean;
  onSearch: (text: string) => void;
  onMore: () => void;
  emojis: Readonly<Record<string, RecipeEmojiLook>>;
  onOpen: (id: string) => void;
  /** The drawn heights kept from this entry's last visit. */
  measurements?: VirtualItem[] | undefined;
  /** Takes the drawn heights as the pane goes, for the next visit. */
  onLeave: (measurements: VirtualItem[]) => void;
}

/**
 * The browser's cards, page after page: only the cards near the screen are drawn, so the page
 * stays light however many recipes there are; the next page is read as the end comes near.
 */
export function BrowsePane(props: BrowsePaneProps) {
  const { cards, loading, error, subtitle, emptyText, search, answered, onSearch } = props;
  const fieldId = useId();
  let body;
  if (loading) {
    body = <ListSpinner />;
  } else if (error) {
    body = <p className={styles.error}>{error}</p>;
  } else if (cards.length === 0 && answered) {
    body = (
      <p className={styles.empty}>{search.trim() === '' ? emptyText : noResultText(search)}</p>
    );
  } else {
    body = <CardList {...props} />;
  }
  return (
    <section aria-labelledby={`${fieldId}-title`}>
      <RecipeSearchHeader
        fieldId={fieldId}
        subtitle={subtitle}
        search={search}
        onSearch={onSearch}
      />
      {body}
    </section>
  );
}

function CardList({
  cards,
  loadingMore,
  hasMore,
  onMore,
  emojis,
  onOpen,
  measurements,
  onLeave,
}: BrowsePaneProps) {
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts in the page: the virtualizer counts from the page's top.
  const [margin, setMargin] = useState(0);
  // Read after every drawing (what is above may have changed); the same value draws nothing again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const top = list.current?.getBoundingClientRect().top;
    if (top !== undefined) setMargin(top + window.scrollY);
  });

  const virtualizer = useWindowVirtualizer({
    count: cards.length,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (index) => cards[index]?.id ?? index,
    ...(measurements ? { initialMeasurementsCache: measurements } : {}),
  });
  const items = virtualizer.getVirtualItems();

  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => () => leave.current(virtualizer.takeSnapshot()), [virtualizer]);

  const lastShown = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && lastShown >= cards.length - MORE_WHEN_LEFT) onMore();
  }, [hasMore, lastShown, cards.length, onMore]);

  const openers = useKeyedHandlers(
    cards.map((card) => card.id),
    onOpen,
  );

  return (
    <>
      <ul ref={list} className={styles.virtualList} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const card = cards[item.index];
          if (!card) return null;
          const look = emojis[card.id];
          const group = groupStart(cards, item.index);
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.virtualItem}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              {group && <h3 className={styles.group}>{group}</h3>}
              <RecipeCard
                recipe={card}
                index={item.index}
                onPress={openers(card.id)}
                emoji={look?.emoji}
                emojiBackgroundColor={look?.backgroundColor}
                emojiBorderColor={look?.borderColor}
              />
            </li>
          );
        })}
      </ul>
      {loadingMore && (
        <div className={styles.state}>
          <Spinner color={THEME.accent} label="Chargement des recettes suivantes" />
        </div>
      )}
    </>
  );
}
