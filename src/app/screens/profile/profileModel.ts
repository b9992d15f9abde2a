/*
 * Holds the profile screen's working state and turns it into sheet objects for the components to
 * render. Opening a sheet copies the current profile into working state, edits change only that
 * copy, and saving sends it through the session store's `updateProfile`. The three saves share one
 * routine for the busy flag, the messages and the error log, and each keeps its own flag so that
 * one sheet's save does not mark another as busy.
 */
import { useState } from 'react';
import { getProfileDiets, toggleDiet } from '#records/profileDiets.ts';
import type { User } from '#records/user.ts';
import { log } from '#app/log.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { avatarOf, drawAvatarEmojis } from '#app/widgets/avatarChoices.ts';
import type { AvatarFields } from '#app/widgets/avatarChoices.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { nameFormProblem } from './profileForm.ts';
import { useProfileStats } from './useProfileStats.ts';
import { useStateFollowing } from '#app/hooks/useStateFollowing.ts';

export interface NameForm {
  displayName: string;
  email: string;
}

const EMPTY_NAME_FORM: NameForm = { displayName: '', email: '' };

/**
 * What differs from one sheet's save to the next. `failureLog` goes to the log, while `success`
 * and `failure` are shown to the cook.
 */
interface SheetSave {
  fields: Partial<User>;
  success: string;
  failureLog: string;
  failure: string;
  onSuccess: () => void;
}

/** The state and actions of the profile screen: its counts, its three sheets and sign-out. */
export function useProfileModel() {
  const user = useAuthStore((state) => state.user);
  const profile = useAuthStore((state) => state.profile);
  const updateProfile = useAuthStore((state) => state.updateProfile);
  const logOut = useAuthStore((state) => state.logOut);
  const { stats, loading: statsLoading } = useProfileStats(user?.uid);

  const [nameOpen, setNameOpen] = useState(false);
  const [nameForm, setNameForm] = useState<NameForm>(EMPTY_NAME_FORM);
  const [nameBusy, setNameBusy] = useState(false);

  const [dietsOpen, setDietsOpen] = useState(false);
  // Follows the profile; also what the "Régime" row counts, even after "Annuler".
  const [workingDiets, setWorkingDiets] = useStateFollowing(profile, getProfileDiets);
  const [dietsBusy, setDietsBusy] = useState(false);

  const [avatarOpen, setAvatarOpen] = useState(false);
  // A placeholder until the sheet opens, when `open` replaces it with the profile's avatar.
  const [workingAvatar, setWorkingAvatar] = useState<AvatarFields>(() => avatarOf(null));
  const [avatarBusy, setAvatarBusy] = useState(false);
  // Drawn once on mount through the lazy initialiser, then kept across openings until `shuffle`
  // draws again. Drawing during render would change the emojis under the cook's finger.
  const [emojisOnShow, setEmojisOnShow] = useState(() => drawAvatarEmojis());

  // The session's address wins over the profile's. With neither it is '', which `nameFormProblem`
  // accepts, so a missing address does not block a name change.
  const email = user?.email ?? profile?.email ?? '';

  // `onSuccess` runs only once the update has resolved; after a failure the sheet stays open with
  // the edits in place for another try. `finally` clears the busy flag either way.
  const save = async (setBusy: (busy: boolean) => void, sheet: SheetSave) => {
    setBusy(true);
    try {
      // `updatedAt` comes after the spread, so it would win over one given in `fields`.
      await updateProfile({ ...sheet.fields, updatedAt: new Date() });
      sheet.onSuccess();
      Toast.show(sheet.success);
    } catch (error) {
      log.error(sheet.failureLog, error);
      Alert.alert('Erreur', sheet.failure);
    } finally {
      setBusy(false);
    }
  };

  const handleSaveProfile = async () => {
    // Checks the untrimmed name, since the rule trims for itself; the trimmed one is what gets
    // saved, so " Jo " is written as "Jo".
    const problem = nameFormProblem(nameForm.displayName, nameForm.email);
    if (problem) {
      Alert.alert('Vérifiez le profil', problem);
      return;
    }
    // The address is shown, never written.
    await save(setNameBusy, {
      fields: { displayName: nameForm.displayName.trim() },
      success: 'Profil mis à jour avec succès',
      failureLog: 'Error updating profile:',
      failure: 'Impossible de mettre à jour le profil',
      onSuccess: () => {
        setNameOpen(false);
        setNameForm(EMPTY_NAME_FORM);
      },
    });
  };

  const handleSaveDiets = () =>
    save(setDietsBusy, {
      fields: { diets: workingDiets },
      success: 'Régimes alimentaires mis à jour avec succès',
      failureLog: 'Error updating diets:',
      failure: 'Impossible de mettre à jour les régimes',
      onSuccess: () => setDietsOpen(false),
    });

  const handleSaveAvatar = async () => {
    // Without a signed-in user nothing is sent and no message is shown.
    if (!user) return;
    await save(setAvatarBusy, {
      fields: workingAvatar,
      success: 'Avatar mis à jour avec succès',
      failureLog: 'Error saving avatar:',
      failure: "Impossible de sauvegarder l'avatar",
      onSuccess: () => setAvatarOpen(false),
    });
  };

  return {
    profile,
    email,
    avatar: avatarOf(profile),
    stats,
    statsLoading,
    workingDiets,
    nameSheet: {
      isOpen: nameOpen,
      form: nameForm,
      busy: nameBusy,
      // Refills the form at each opening, so edits dropped with "Annuler" do not come back.
      open: () => {
        setNameForm({ displayName: profile?.displayName ?? '', email });
        setNameOpen(true);
      },
      close: () => setNameOpen(false),
      setDisplayName: (displayName: string) => setNameForm((form) => ({ ...form, displayName })),
      save: () => void handleSaveProfile(),
    },
    dietSheet: {
      isOpen: dietsOpen,
      busy: dietsBusy,
      open: () => {
        setWorkingDiets(getProfileDiets(profile));
        setDietsOpen(true);
      },
      close: () => setDietsOpen(false),
      // Works from the latest list, not the rendered one, so two quick taps both count.
      toggle: (name: string) => setWorkingDiets((diets) => toggleDiet(diets, name)),
      save: () => void handleSaveDiets(),
    },
    avatarSheet: {
      isOpen: avatarOpen,
      busy: avatarBusy,
      avatar: workingAvatar,
      emojis: emojisOnShow,
      open: () => {
        // Drops an avatar picked earlier but not saved; `close` alone leaves it in place.
        setWorkingAvatar(avatarOf(profile));
        setAvatarOpen(true);
      },
      close: () => setAvatarOpen(false),
      change: setWorkingAvatar,
      shuffle: () => setEmojisOnShow(drawAvatarEmojis()),
      save: () => void handleSaveAvatar(),
    },
    handleLogOut: () => {
      // A failed sign-out leaves the splash up until the gate's timer ends it; only logged here.
      logOut().catch((error: unknown) => log.error('Error signing out:', error));
    },
  };
}

/**
 * Derived from the hook's return value, so a change there reaches the sheets' props, which index
 * this type by sheet name.
 */
export type ProfileModel = ReturnType<typeof useProfileModel>;
