import { useState } from 'react';
import { log } from '#app/log.ts';
import { getHouseholdDiets } from '#app/data/services/householdService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';

/** What the cook is told once the household's diets are in the selection. */
export function householdDietsText(household: readonly string[], added: readonly string[]): string {
  if (household.length === 0) return 'Personne dans votre foyer ne suit de régime.';
  if (added.length === 0) return 'Les régimes du foyer sont déjà sélectionnés.';
  return `Régimes du foyer ajoutés : ${added.join(', ')}.`;
}

/**
 * "Régimes du foyer": adds to the selection every diet a member of the household follows, so the
 * recipe suits everyone at the table. The members' profiles stay theirs: the server answers only
 * the diets together.
 */
export function useHouseholdDiets(selected: readonly string[], onToggle: (name: string) => void) {
  const [loading, setLoading] = useState(false);

  const add = async () => {
    setLoading(true);
    try {
      const household = await getHouseholdDiets();
      const added = household.filter((name) => !selected.includes(name));
      for (const name of added) onToggle(name);
      Toast.show(householdDietsText(household, added));
    } catch (error) {
      log.error('Erreur régimes du foyer :', error);
      Alert.alert(
        'Régimes du foyer',
        'Impossible de lire les régimes du foyer pour le moment. Vérifiez votre connexion et réessayez.',
      );
    } finally {
      setLoading(false);
    }
  };

  return { loading, add: () => void add() };
}
