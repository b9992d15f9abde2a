/*
 * Draws the recipe editor's form over the draft held by `useRecipeEditor`. Route parameters choose
 * what that hook loads; from then on each field shows a draft value and reports its change back
 * through `editor.change`, `editor.lines` or `editor.steps`. Local state is limited to text not
 * yet handed over (a new ingredient line, an import address) and to whether a line's correction
 * fields are open. Diets and the offline notice are worked out again at each render from the draft
 * and the connection.
 */
import { useState } from 'react';
import { UNITS } from '#records/vocabulary.ts';
import { useRouteParams } from '#app/navigation/useNavigator.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { useServerReachable } from '#app/hooks/useServerReachable.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { HeaderBar } from '#app/ui/HeaderBar.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { DIFFICULTIES, draftDiets, readingText, type DraftLine } from './editorDraft.ts';
import { useRecipeEditor } from './useRecipeEditor.ts';
import styles from './RecipeEditor.module.css';

/**
 * Turns typed text into a whole number no smaller than `least`, so the draft never receives NaN or
 * a negative count from these fields.
 */
function wholeNumber(text: string, least: number): number {
  // `parseInt` keeps the leading digits and drops the rest: "45 min" gives 45, "12,5" gives 12.
  const value = Number.parseInt(text, 10);
  // Text with no leading number gives NaN and falls back to `least`, as does anything too small.
  // Portions use 1, so clearing that field or typing 0 gives 1; the two times use 0.
  return Number.isFinite(value) && value >= least ? value : least;
}

/**
 * One ingredient line: the text as written, the reading made of it, and fields to correct that
 * reading. The line itself belongs to the draft, so the row changes nothing directly; it asks
 * through `onFix` and `onRemove`, which the parent binds to the line's index.
 */
function LineRow({
  line,
  index,
  onFix,
  onRemove,
}: {
  /**
   * An undefined `ingredientId` marks the line as a new ingredient beside its reading.
   */
  line: DraftLine;
  index: number;
  /**
   * Receives only the part that changed, such as `{ unit }`, so correcting one part sends nothing
   * about the others.
   */
  onFix: (reading: Partial<DraftLine>) => void;
  onRemove: () => void;
}) {
  // Lasts as long as the row's key, which the parent builds from index and text. When a line above
  // is removed, the rows below get new keys and start closed again.
  const [open, setOpen] = useState(false);
  // Counted from 1 for the labels. They carry the number so that a screen reader can tell one
  // line's buttons and fields from the next one's.
  const n = index + 1;
  return (
    <li className={styles.line} data-testid="editor-line">
      <div className={styles.lineHead}>
        <span className={styles.lineText}>{line.text}</span>
        <button
          type="button"
          className={styles.small}
          onClick={() => setOpen(!open)}
          aria-expanded={open}
        >
          {open ? 'Fermer' : 'Corriger'}
          <span className="visually-hidden"> la ligne {n}</span>
        </button>
        <button
          type="button"
          className={styles.small}
          onClick={onRemove}
          aria-label={`Retirer la ligne ${n}`}
        >
          ✕
        </button>
      </div>
      <p className={styles.reading} data-testid="editor-reading">
        {readingText(line)}
        {line.ingredientId === undefined ? ' (nouvel ingrédient)' : ''}
      </p>
      {open && (
        <div className={styles.fix}>
          <label>
            Quantité de la ligne {n}
            <input
              inputMode="decimal"
              value={line.quantity === null ? '' : String(line.quantity).replace('.', ',')}
              placeholder="au goût"
              onChange={(event) => {
                // `Number` reads only a point as the decimal mark, so the French comma is swapped
                // first: "2,5" becomes "2.5". The displayed value goes the other way.
                const text = event.target.value.trim().replace(',', '.');
                const value = Number(text);
                // `!(value > 0)` also catches NaN, which `value <= 0` would let through. Empty
                // text, "abc", 0 and negatives therefore all give null, shown as an empty field
                // with the "au goût" placeholder.
                onFix({ quantity: text === '' || !(value > 0) ? null : value });
              }}
            />
          </label>
          <label>
            Unité de la ligne {n}
            <select
              value={line.unit}
              onChange={(event) => {
                // Looking the value up in `UNITS` gives it the unit type without a cast.
                // "(aucune)" has the value '', which comes out as '' and means no unit.
                const unit = UNITS.find((u) => u === event.target.value) ?? '';
                onFix({ unit });
              }}
            >
              <option value="">(aucune)</option>
              {UNITS.map((unit) => (
                <option key={unit} value={unit}>
                  {unit}
                </option>
              ))}
            </select>
          </label>
          <label>
            Ingrédient de la ligne {n}
            <input value={line.name} onChange={(event) => onFix({ name: event.target.value })} />
          </label>
        </div>
      )}
    </li>
  );
}

/** The page shared to the app: its url, else the first address in its text. */
function sharedAddress(params: Readonly<Record<string, string>>): string | undefined {
  // A truthiness test, so an empty `url` parameter falls through to the text.
  if (params.url) return params.url;
  return /https?:\/\/\S+/.exec(params.text ?? '')?.[0];
}

/** The recipe editor: a new recipe, an edit of one's own, a copy of a public one or an import. */
export const OFFLINE_NEW =
  'Hors connexion : la recette sera gardée sur ce téléphone et enregistrée au retour de la connexion.';
/**
 * Shown in place of `OFFLINE_NEW` when the draft carries a `recipeId`, that is, when it edits a
 * recipe that already exists.
 */
export const OFFLINE_EDIT =
  'Hors connexion : enregistrer une modification demande la connexion ; votre brouillon reste sur ce téléphone.';

/**
 * Reads the route, hands the draft to the form and sends each action back to the editor hook. It
 * renders in two stages: a spinner or an error while there is no draft, then the full form.
 */
export function RecipeEditorScreen() {
  const params = useRouteParams();
  // The route names the recipe to copy `copie`; the hook knows it as `copy`. The three sources are
  // passed side by side, and choosing between them is left to the hook.
  const editor = useRecipeEditor({ id: params.id, copy: params.copie, url: sharedAddress(params) });
  // Kept out of the draft until "Ajouter" or Enter hands it over; text still waiting here is not
  // an ingredient line and does not count for the diets.
  const [newLine, setNewLine] = useState('');
  const [address, setAddress] = useState('');
  const { draft } = editor;
  // Only `id` means an edit, so a copy or an import is titled as a new recipe. The import group is
  // hidden by the same test.
  const title = params.id ? 'Modifier la recette' : 'Nouvelle recette';
  // Called before the early return below, as React needs the same hooks in the same order at each
  // render.
  const reachable = useServerReachable();

  // Past this point `draft` is known to be non-null, which the handlers and the form rely on. An
  // error without a draft takes the spinner's place; once the form is up, errors appear above its
  // buttons and the typed values stay visible.
  if (editor.loading || !draft) {
    return (
      <main className={screenStyles.page} data-screen="editeur">
        <HeaderBar title={title} />
        {editor.error ? (
          <p role="alert" className={styles.error}>
            {editor.error}
          </p>
        ) : (
          <div className={screenStyles.centered}>
            <Spinner size="large" color={THEME.accent} label="Chargement de la recette" />
          </div>
        )}
      </main>
    );
  }

  // Shared by the "Ajouter" button and the Enter key. The text goes over as typed and the field is
  // then emptied for the next line.
  const addLine = () => {
    editor.lines.add(newLine);
    setNewLine('');
  };
  // Worked out from the lines at each render and not stored here, so adding, correcting or
  // removing a line updates the diets shown at once.
  const diets = draftDiets(draft.lines);
  // Said at once, not only on the save: what the cook writes now does not reach the server yet.
  const offlineNotice = reachable
    ? null
    : draft.recipeId === undefined
      ? OFFLINE_NEW
      : OFFLINE_EDIT;

  return (
    <main className={screenStyles.page} data-screen="editeur">
      <HeaderBar title={title} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, taking the
          // app's state with it.
          event.preventDefault();
          // Not awaited: progress and failure come back through `editor.saving`, which disables
          // the button, and `editor.error`.
          void editor.save();
        }}
      >
        {!params.id && (
          <fieldset className={styles.group}>
            <legend>Importer d’un site</legend>
            <div className={styles.row}>
              <input
                type="url"
                aria-label="Adresse de la page"
                placeholder="https://…"
                // Opened by "Importer d’un site": the address is what the cook came to give.
                autoFocus={params.importer === '1'}
                value={address}
                onChange={(event) => setAddress(event.target.value)}
              />
              <button
                type="button"
                className={styles.small}
                disabled={editor.importing || address.trim() === ''}
                onClick={() => void editor.importPage(address)}
              >
                Importer
              </button>
            </div>
            {editor.importing && <Spinner color={THEME.accent} label="Lecture de la page" />}
            {draft.sourceUrl && <p className={styles.source}>Source : {draft.sourceUrl}</p>}
          </fieldset>
        )}
        <label className={styles.field}>
          Titre
          <input
            value={draft.title}
            onChange={(event) => editor.change({ title: event.target.value })}
          />
        </label>
        <label className={styles.field}>
          Description
          <textarea
            value={draft.description}
            onChange={(event) => editor.change({ description: event.target.value })}
          />
        </label>
        <div className={styles.numbers}>
          <label className={styles.field}>
            Portions
            <input
              inputMode="numeric"
              value={String(draft.servings)}
              onChange={(event) => editor.change({ servings: wholeNumber(event.target.value, 1) })}
            />
          </label>
          <label className={styles.field}>
            Préparation (min)
            <input
              inputMode="numeric"
              value={String(draft.prepTime)}
              onChange={(event) => editor.change({ prepTime: wholeNumber(event.target.value, 0) })}
            />
          </label>
          <label className={styles.field}>
            Cuisson (min)
            <input
              inputMode="numeric"
              value={String(draft.cookTime)}
              onChange={(event) => editor.change({ cookTime: wholeNumber(event.target.value, 0) })}
            />
          </label>
        </div>
        <div className={styles.numbers}>
          <label className={styles.field}>
            Difficulté
            <select
              value={draft.difficulty}
              onChange={(event) => editor.change({ difficulty: event.target.value })}
            >
              {DIFFICULTIES.map((level) => (
                <option key={level}>{level}</option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            Catégorie
            <input
              value={draft.category}
              placeholder="Plat principal, dessert…"
              onChange={(event) => editor.change({ category: event.target.value })}
            />
          </label>
        </div>

        <fieldset className={styles.group}>
          <legend>Ingrédients</legend>
          <ul className={styles.list}>
            {draft.lines.map((line, i) => (
              <LineRow
                key={`${i}-${line.text}`}
                line={line}
                index={i}
                onFix={(reading) => editor.lines.fix(i, reading)}
                onRemove={() => editor.lines.remove(i)}
              />
            ))}
          </ul>
          <div className={styles.row}>
            <input
              aria-label="Nouvelle ligne d’ingrédient"
              placeholder="2 ½ tasses de farine tout usage"
              value={newLine}
              onChange={(event) => setNewLine(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // Enter in a form's text field normally submits the form, which here would save
                  // the recipe; stopping it lets the cook enter several lines in a row from the
                  // keyboard.
                  event.preventDefault();
                  addLine();
                }
              }}
            />
            <button type="button" className={styles.small} onClick={addLine}>
              Ajouter
            </button>
          </div>
          <p className={styles.diets} data-testid="editor-diets">
            {diets.length > 0
              ? `Convient à : ${diets.join(', ')} (d’après les ingrédients)`
              : 'Aucun régime reconnu d’après les ingrédients.'}
          </p>
        </fieldset>

        <fieldset className={styles.group}>
          <legend>Étapes</legend>
          <ol className={styles.list}>
            {draft.steps.map((step, i) => (
              <li key={i} className={styles.step} data-testid="editor-step">
                <textarea
                  aria-label={`Étape ${i + 1}`}
                  value={step}
                  onChange={(event) => editor.steps.set(i, event.target.value)}
                />
                <div className={styles.stepButtons}>
                  <button
                    type="button"
                    className={styles.small}
                    disabled={i === 0}
                    aria-label={`Monter l’étape ${i + 1}`}
                    onClick={() => editor.steps.move(i, -1)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className={styles.small}
                    disabled={i === draft.steps.length - 1}
                    aria-label={`Descendre l’étape ${i + 1}`}
                    onClick={() => editor.steps.move(i, 1)}
                  >
                    ↓
                  </button>
                  <button
                    type="button"
                    className={styles.small}
                    aria-label={`Retirer l’étape ${i + 1}`}
                    onClick={() => editor.steps.remove(i)}
                  >
                    ✕
                  </button>
                </div>
              </li>
            ))}
          </ol>
          <button type="button" className={styles.small} onClick={editor.steps.add}>
            Ajouter une étape
          </button>
        </fieldset>

        {offlineNotice && (
          <p role="note" className={styles.offline}>
            {offlineNotice}
          </p>
        )}
        {editor.error && (
          <p role="alert" className={styles.error}>
            {editor.error}
          </p>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.secondary} onClick={editor.discard}>
            Abandonner le brouillon
          </button>
          <button type="submit" className={styles.primary} disabled={editor.saving}>
            {editor.saving ? 'Enregistrement…' : 'Enregistrer'}
          </button>
        </div>
      </form>
    </main>
  );
}
