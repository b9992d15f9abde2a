/*
 * Draws the suggestions as a grid of buttons and keeps no state: the parent supplies the
 * suggestions, handles the press and says which ones are busy.
 */
import { getCategoryEmoji } from '#records/vocabulary.ts';
import { SUGGESTION_CATEGORIES } from './quickSuggestions.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './QuickSuggestions.module.css';

export interface QuickSuggestionsProps {
  suggestions: readonly QuickSuggestion[];
  onPress: (suggestion: QuickSuggestion) => void;
  /**
   * Asked for each suggestion at render. While true, its button is disabled, which blocks a second
   * press, and a spinner takes the emoji's place.
   */
  busy: (suggestion: QuickSuggestion) => boolean;
}

/** The six one-tap groceries, two to a row. */
export function QuickSuggestions({ suggestions, onPress, busy }: QuickSuggestionsProps) {
  // A false busy value becomes undefined, so React leaves the aria-busy attribute out.
  return (
    <div className={styles.grid}>
      {suggestions.map((suggestion) => (
        <button
          key={suggestion.id}
          type="button"
          className={styles.card}
          disabled={busy(suggestion)}
          aria-busy={busy(suggestion) || undefined}
          onClick={() => onPress(suggestion)}
        >
          {busy(suggestion) ? (
            <Spinner label="Ajout en cours" />
          ) : (
            <span className={styles.emoji} aria-hidden>
              {getCategoryEmoji(SUGGESTION_CATEGORIES[suggestion.categoryKey])}
            </span>
          )}
          <span className={styles.text}>
            <span className={styles.label}>{suggestion.label}</span>{' '}
            <span className={styles.sub}>{suggestion.subLabel}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
