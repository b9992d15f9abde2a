/*
 * Three modal sheets that edit parts of the cook's profile: name, diets and avatar. They hold no
 * draft of their own: values, open and busy flags and actions come in as props typed from
 * `ProfileModel`, so a keystroke or tap calls the model, which sends the new value back on the
 * next render. Closing and saving go through the same `sheet.close` and `sheet.save`, and the busy
 * flag reaches `FormActions` as `isLoading`.
 */
import { CheckIcon } from '@phosphor-icons/react';
import { useId } from 'react';
import { DIET_OPTIONS } from '#records/diets.ts';
import type { ProfileModel } from './profileModel.ts';
import { COLORS, withAlpha } from '#app/theme/colors.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { AvatarPicker } from '#app/widgets/AvatarPicker.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import styles from './ProfileSheets.module.css';

/**
 * Set inline on ticked rows only; an unticked row passes no style and leaves its background to its
 * CSS class.
 */
const TICKED_ROW = withAlpha(COLORS.secondary, '20');

/** "Modifier le profil": the display name, and the address shown read-only. */
export function NameSheet({ sheet }: { sheet: ProfileModel['nameSheet'] }) {
  // Ties the hint paragraph to the read-only address through `aria-describedby`, so a screen
  // reader tells why the field can't be edited. `useId` keeps the id unique in the page.
  const hintId = useId();
  return (
    <Modal
      isOpen={sheet.isOpen}
      onClose={sheet.close}
      title="Modifier le profil"
      footer={<FormActions onCancel={sheet.close} onConfirm={sheet.save} isLoading={sheet.busy} />}
    >
      <div className={styles.fields}>
        <TextField
          label="Nom d'affichage"
          labelClassName={styles.label}
          placeholder="Entrez votre nom"
          autoCapitalize="words"
          autoComplete="name"
          value={sheet.form.displayName}
          onChangeText={sheet.setDisplayName}
          onSubmitEditing={sheet.busy ? undefined : sheet.save}
        />
        <div className={styles.readOnly}>
          <TextField
            label="Courriel"
            labelClassName={styles.label}
            inputClassName={styles.readOnlyInput}
            keyboardType="email"
            readOnly
            aria-describedby={hintId}
            value={sheet.form.email}
            onChangeText={() => {}}
          />
          <p id={hintId} className={styles.hint}>
            Le courriel ne peut pas être modifié ici.
          </p>
        </div>
      </div>
    </Modal>
  );
}

/** "Sélectionner vos régimes": one ticked row per diet followed. */
export function DietSheet({
  sheet,
  diets,
}: {
  sheet: ProfileModel['dietSheet'];
  /**
   * The ticks come from this list and not from `sheet`, since the model returns `workingDiets`
   * beside `dietSheet`. It must be the working list: with the saved diets, a tap would not show
   * until after the save.
   */
  diets: readonly string[];
}) {
  return (
    <Modal
      isOpen={sheet.isOpen}
      onClose={sheet.close}
      title="Sélectionner vos régimes"
      footer={<FormActions onCancel={sheet.close} onConfirm={sheet.save} isLoading={sheet.busy} />}
    >
      <p className={styles.intro}>
        Sélectionnez les régimes stricts que vous suivez. Ces informations seront utilisées lors de
        la génération de recettes IA.
      </p>
      <div className={styles.dietRows} role="group" aria-label="Régimes">
        {DIET_OPTIONS.map((option) => {
          // Matched by exact name, the same string that `toggle` receives. A followed diet with no
          // entry in `DIET_OPTIONS` gets no row here.
          const ticked = diets.includes(option.name);
          return (
            <button
              key={option.name}
              type="button"
              role="checkbox"
              aria-checked={ticked}
              className={ticked ? styles.dietRowTicked : styles.dietRow}
              style={ticked ? { background: TICKED_ROW } : undefined}
              onClick={() => sheet.toggle(option.name)}
            >
              <span className={styles.dietEmoji} aria-hidden="true">
                {option.emoji}
              </span>
              <span className={styles.dietName}>{option.name}</span>
              <span className={ticked ? styles.boxTicked : styles.box} aria-hidden="true">
                {ticked && <CheckIcon size={16} weight="bold" color={THEME.iconInverse} />}
              </span>
            </button>
          );
        })}
      </div>
    </Modal>
  );
}

/** "Choisissez votre avatar": the same picker as the onboarding step. */
export function AvatarSheet({ sheet }: { sheet: ProfileModel['avatarSheet'] }) {
  // Confirming stays disabled while `avatarEmoji` is the empty string, so an avatar without an
  // emoji can't be saved from this sheet.
  return (
    <Modal
      isOpen={sheet.isOpen}
      onClose={sheet.close}
      title="Choisissez votre avatar"
      footer={
        <FormActions
          onCancel={sheet.close}
          onConfirm={sheet.save}
          isLoading={sheet.busy}
          disabled={sheet.avatar.avatarEmoji === ''}
        />
      }
    >
      <AvatarPicker
        value={sheet.avatar}
        onChange={sheet.change}
        emojis={sheet.emojis}
        onShuffle={sheet.shuffle}
        shuffleLabel="Mélanger"
      />
    </Modal>
  );
}
