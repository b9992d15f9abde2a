import { IaRecette } from '../../generator/IaRecette.tsx';
import { screenStyles } from '../../theme/screenStyles.ts';

export function Recettes() {
  return (
    <main className={screenStyles.page}>
      <div className={screenStyles.content}>
        <h1 className={screenStyles.title}>Recettes</h1>
        <IaRecette />
      </div>
    </main>
  );
}
