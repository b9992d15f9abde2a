import type { EnrichedMealSlot } from '../../records/mealSlot.ts';
import { parseMealSlotsToRecipePerDayFormat } from '../../records/mealSlotDays.ts';
import type { RecipesPerDay } from '../../records/mealSlotDays.ts';

export const MEALS_LOAD_ERROR = 'Impossible de charger les repas pour le moment.';

export interface MealsRange {
  startDate?: Date;
  endDate?: Date;
}

export interface MealsState {
  recipesPerDay: RecipesPerDay;
  loading: boolean;
  error?: string;
}

export const initialMealsState: MealsState = { recipesPerDay: {}, loading: false };

export interface MealsLoaderDeps {
  fetchSlots: (userId: string, startDate?: Date, endDate?: Date) => Promise<EnrichedMealSlot[]>;
  log: { error: (...args: unknown[]) => void };
  /** Applies a change to the model's state (a React state setter in the hook). */
  update: (change: (state: MealsState) => MealsState) => void;
}

export interface MealsLoader {
  loadMeals(uid: string | undefined, range?: MealsRange): Promise<void>;
  refresh(uid: string | undefined): Promise<void>;
}

/**
 * The loading rules apart from React. The newest load wins: an older one that ends later changes
 * nothing, and `loading` ends when the newest ends. Loading for nobody drops the loads under way.
 */
export function createMealsLoader({ fetchSlots, log, update }: MealsLoaderDeps): MealsLoader {
  let lastRange: MealsRange | null = null;
  let started = 0;
  let underWay = false;

  async function loadMeals(uid: string | undefined, range: MealsRange = {}): Promise<void> {
    if (!uid) {
      if (underWay) {
        started += 1;
        underWay = false;
        update((state) => ({ ...state, loading: false }));
      }
      return;
    }
    const turn = ++started;
    const isLatest = () => turn === started;
    const { startDate, endDate } = range;
    lastRange = { startDate, endDate };
    underWay = true;
    update((state) => ({ ...state, error: undefined, loading: true }));
    try {
      const slots = await fetchSlots(uid, startDate, endDate);
      if (!isLatest()) return;
      const recipesPerDay = parseMealSlotsToRecipePerDayFormat(slots);
      update((state) => ({ ...state, recipesPerDay }));
    } catch (error) {
      log.error('Erreur lors du chargement des repas :', error);
      if (isLatest()) update((state) => ({ ...state, error: MEALS_LOAD_ERROR }));
    } finally {
      if (isLatest()) {
        underWay = false;
        update((state) => ({ ...state, loading: false }));
      }
    }
  }

  return {
    loadMeals,
    refresh: (uid) => (lastRange ? loadMeals(uid, lastRange) : Promise.resolve()),
  };
}
