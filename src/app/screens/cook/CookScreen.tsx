/*
 * Draws one recipe step at a time, with step timers and a tickable ingredient list. The route
 * parameters go to `useCookRecipe`, which gives back the recipe, the current step and the ticks;
 * swipes and the two buttons both move through its `go`. Timers come from `useCookTimers`, and the
 * same `timers` and `now` feed the step's text and the list below, so both count from one clock
 * reading. Loading and error states return early, after all hooks have run.
 */
import { useRef } from 'react';
import { CaretLeftIcon, CaretRightIcon } from '@phosphor-icons/react';
import { useNavigator, useRouteParams } from '#app/navigation/useNavigator.ts';
import { startCookTimer } from '#app/data/timers/cookTimers.ts';
import { askToNotify } from '#app/data/timers/ring.ts';
import { useCookTimers, useTimerAlarms } from '#app/hooks/useCookTimers.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Checkbox } from '#app/ui/Checkbox.tsx';
import { HeaderBar } from '#app/ui/HeaderBar.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { swipeStep } from './cookPlace.ts';
import { StepText } from './StepText.tsx';
import { TimerList } from './TimerList.tsx';
import { useCookRecipe } from './useCookRecipe.ts';
import { useWakeLock } from './useWakeLock.ts';
import styles from './CookScreen.module.css';

/** The recipe at the stove: one step at a time, its timers, the lines to tick, the screen kept on. */
export function CookScreen() {
  // On "/cuisiner/[id]", `id` comes from the path and `portions` from the query; both are strings,
  // and `portions` is undefined when the address has none.
  const { id, portions } = useRouteParams();
  const navigator = useNavigator();
  const cook = useCookRecipe(id, portions);
  const wakeNotice = useWakeLock();
  const { timers, now } = useCookTimers();
  useTimerAlarms();
  const touch = useRef<{ x: number; y: number } | null>(null);
  // Replaces the cook entry instead of pushing, so a later back step does not return to cook mode.
  // Without an id it falls back to the recipe list.
  const toDetail = () =>
    id ? navigator.replace(`/recette/${id}`) : navigator.replace('/recettes');

  if (cook.loading) {
    return (
      <main className={styles.page} data-screen="cuisiner">
        <h1 className="visually-hidden">Cuisiner</h1>
        <div className={styles.centered}>
          <Spinner size="large" color={THEME.accent} label="Chargement de la recette" />
        </div>
      </main>
    );
  }
  const { recipe } = cook;
  // A finished load with no recipe and no error also ends here, with the default message. Past
  // this point `recipe` is set, which `start` and the markup rely on.
  if (cook.error || !recipe) {
    return (
      <main className={styles.page} data-screen="cuisiner">
        <HeaderBar title="Cuisiner" onBack={toDetail} />
        <p className={styles.error} role="alert">
          {cook.error ?? 'Recette introuvable'}
        </p>
      </main>
    );
  }

  // Steps count from 0 and the heading adds 1: with 5 steps, `cook.step` 4 shows "Étape 5 sur 5"
  // and disables the next button, since 4 >= 4. With no steps, 0 >= -1 disables it as well.
  const count = cook.steps.length;
  const start = (timerId: string, label: string, seconds: number) => {
    askToNotify();
    // The start time is read at the call, not taken from `now`, which dates from the last render.
    startCookTimer({ id: timerId, label, recipeTitle: recipe.title }, seconds, Date.now());
  };

  return (
    <main className={styles.page} data-screen="cuisiner">
      <HeaderBar title={recipe.title} onBack={toDetail} />
      {wakeNotice && (
        <p className={styles.notice} role="status">
          {wakeNotice}
        </p>
      )}
      <section
        className={styles.stepCard}
        aria-labelledby="step-heading"
        onTouchStart={(event) => {
          // `touches[0]` is the earliest finger still down; a second finger landing resets the
          // start to where that first one is now.
          const first = event.touches[0];
          touch.current = first ? { x: first.clientX, y: first.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const from = touch.current;
          const last = event.changedTouches[0];
          // Cleared before any return, so when two fingers lift one after the other, only the
          // first lift can move a step.
          touch.current = null;
          if (!from || !last) return;
          // Signed distances, end minus start: a drag from (300, 400) to (180, 410) passes -120
          // and 10. A result of 0 leaves the step as it is.
          const by = swipeStep(last.clientX - from.x, last.clientY - from.y);
          if (by !== 0) cook.go(by);
        }}
      >
        <h2 id="step-heading" className={styles.stepNumber} aria-live="polite">
          {count === 0 ? 'Aucune étape' : `Étape ${cook.step + 1} sur ${count}`}
        </h2>
        {count > 0 && (
          <StepText
            key={cook.step}
            text={cook.stepText}
            timerPrefix={`${recipe.id}:${cook.step}`}
            timers={timers}
            now={now}
            onStart={start}
          />
        )}
        {cook.stepLines.length > 0 && (
          <ul className={styles.stepLines} aria-label="Ingrédients de l’étape">
            {cook.stepLines.map((line) => (
              <li key={line.id} className={styles.stepLine}>
                <span className={styles.lineQuantity}>{line.quantity}</span> {line.name}
              </li>
            ))}
          </ul>
        )}
      </section>
      <nav className={styles.moves} aria-label="Étapes">
        <button
          type="button"
          className={styles.move}
          disabled={cook.step === 0}
          onClick={() => cook.go(-1)}
        >
          <CaretLeftIcon size={28} weight="bold" aria-hidden />
          Précédente
        </button>
        <button
          type="button"
          className={styles.move}
          data-primary
          disabled={cook.step >= count - 1}
          onClick={() => cook.go(1)}
        >
          Suivante
          <CaretRightIcon size={28} weight="bold" aria-hidden />
        </button>
      </nav>
      <TimerList timers={timers} now={now} />
      <section className={styles.all} aria-labelledby="lines-heading">
        <h2 id="lines-heading" className={styles.heading}>
          Ingrédients ({cook.portions} portions)
        </h2>
        <ul className={styles.lines}>
          {cook.lines.map((line) => (
            <li key={line.id} data-line={line.name}>
              <Checkbox
                checked={cook.ticked.has(line.id)}
                onChange={() => cook.toggle(line.id)}
                label={line.quantity ? `${line.quantity} ${line.name}` : line.name}
              />
            </li>
          ))}
        </ul>
      </section>
    </main>
  );
}
