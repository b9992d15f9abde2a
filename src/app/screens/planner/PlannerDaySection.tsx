/*
 * Draws one day as a titled box with a row per planned meal, then a button that adds a meal on
 * that date. The meals arrive filtered and ordered in `day.meals`; here each is joined with its
 * recipe's emoji look and its meal type's inner colour. Taps go back to the parent with the recipe
 * id, the slot or the date.
 */
import type { PlannerDay } from './usePlanner.ts';
import type { RecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { MEAL_TYPE_COLORS } from '#app/theme/mealTypeColors.ts';
import { Section } from '#app/widgets/Section.tsx';
import { MealItem } from './MealItem.tsx';
import styles from './PlannerDaySection.module.css';

export interface PlannerDaySectionProps {
  day: PlannerDay;
  emojis: RecipeEmojis;
  onOpen: (recipeId: string) => void;
  onDelete: (slot: EnrichedMealSlot) => void;
  onMove: (slot: EnrichedMealSlot) => void;
  onAdd: (date: Date) => void;
}

/** A day's box: its planned meals among the shown types, then "+ Ajouter". */
export function PlannerDaySection({
  day,
  emojis,
  onOpen,
  onDelete,
  onMove,
  onAdd,
}: PlannerDaySectionProps) {
  return (
    <Section title={`${day.name} ${day.day}`}>
      <div className={styles.meals}>
        {day.meals.map(({ mealType, recipe, slot }) => {
          // Without an entry for the recipe this is undefined, and MealItem falls back to its
          // default emoji and background.
          const look = emojis[recipe.id];
          // A day holds at most one recipe per meal type, so the type can serve as key. Without a
          // slot the handlers stay undefined.
          return (
            <MealItem
              key={mealType}
              type={mealType}
              name={recipe.title}
              color={MEAL_TYPE_COLORS[mealType].inner}
              recipeId={recipe.id}
              mealSlotId={slot?.id}
              emoji={look?.emoji}
              emojiBackgroundColor={look?.backgroundColor}
              emojiBorderColor={look?.borderColor}
              onOpen={onOpen}
              onDelete={slot ? () => onDelete(slot) : undefined}
              onMove={slot ? () => onMove(slot) : undefined}
            />
          );
        })}
        <button type="button" className={styles.add} onClick={() => onAdd(day.fullDate)}>
          + Ajouter
        </button>
      </div>
    </Section>
  );
}
