import { ShoppingCartIcon } from '@phosphor-icons/react';
import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { failureDetail } from '#app/data/failureDetail.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { agree, counted } from '#records/plural.ts';
import { addMissingToList } from './missingToList.ts';
import styles from './AddMissingToList.module.css';

/** "Ajouter les manquants à la liste": what the household's pantry lacks for the generated recipe. */
export function AddMissingToList({ recipe }: { recipe: GeneratedAnswer }) {
  const { run, busy } = useExclusive();
  const adding = busy('missing');
  const add = () =>
    run('missing', async () => {
      try {
        const count = await addMissingToList(recipe);
        Toast.show(
          count === 0
            ? 'Rien ne manque : votre frigo a tout ce qu’il faut.'
            : `${counted(count, 'ingrédient')} ${agree(count, 'ajouté')} à votre liste d'épicerie.`,
        );
      } catch (error) {
        Alert.alert(
          'Erreur',
          `Impossible d'ajouter les ingrédients à la liste d'épicerie : ${failureDetail(error)}`,
        );
      }
    });
  return (
    <button
      type="button"
      className={styles.button}
      disabled={adding}
      aria-busy={adding || undefined}
      onClick={() => void add()}
    >
      {adding ? (
        <Spinner color={THEME.primary} label="Ajout en cours" />
      ) : (
        <ShoppingCartIcon size={18} aria-hidden />
      )}
      Ajouter les manquants à la liste
    </button>
  );
}
