import { useState } from 'react';
import type { SharedOnDeletion } from '#protocol/accounts.ts';
import { isLastAdmin } from '#protocol/households.ts';
import { getMyHousehold } from '#app/data/services/householdService.ts';
import { authClient } from '#app/data/services/authClient.ts';
import { logFailure } from '#app/data/failureDetail.ts';
import { log } from '#app/log.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import {
  ACCOUNT_MESSAGES,
  accountFailureText,
  exportFileName,
  passwordFormProblem,
  type PasswordForm,
} from './accountRules.ts';

const EMPTY_PASSWORD_FORM: PasswordForm = { current: '', next: '', confirm: '' };

/** A household the cook shares with others, as the deletion sheet tells of it. */
export interface SharedHousehold {
  others: number;
  /** The cook is its only admin: the role goes to someone else before the account can go. */
  lastAdmin: boolean;
}

function sharedHousehold(
  members: Parameters<typeof isLastAdmin>[0],
  uid: string | undefined,
): SharedHousehold | null {
  const others = members.filter((m) => m.uid !== uid).length;
  return others === 0 ? null : { others, lastAdmin: isLastAdmin(members, uid) };
}

/** Hands the file to the browser, which saves it (on a phone, to its downloads). */
function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // Some browsers read the address after the click's task: give it back a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The profile's account section: a new password, the export, and the account's deletion. */
export function useAccountActions() {
  const changePassword = useAuthStore((state) => state.changePassword);
  const deleteAccount = useAuthStore((state) => state.deleteAccount);
  const uid = useAuthStore((state) => state.user?.uid);

  const [passwordOpen, setPasswordOpen] = useState(false);
  const [passwordForm, setPasswordForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  const [passwordBusy, setPasswordBusy] = useState(false);

  const [exporting, setExporting] = useState(false);

  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deletePassword, setDeletePassword] = useState('');
  const [deleteBusy, setDeleteBusy] = useState(false);
  const [shared, setShared] = useState<SharedOnDeletion>('leave');
  // The household the cook shares, read as the sheet opens: null while unknown or alone.
  const [household, setHousehold] = useState<SharedHousehold | null>(null);

  const handleChangePassword = async () => {
    const problem = passwordFormProblem(passwordForm);
    if (problem) {
      Alert.alert('Vérifiez le mot de passe', problem);
      return;
    }
    setPasswordBusy(true);
    try {
      await changePassword(passwordForm.current, passwordForm.next);
      setPasswordOpen(false);
      setPasswordForm(EMPTY_PASSWORD_FORM);
      Toast.show(ACCOUNT_MESSAGES.passwordChanged);
    } catch (error) {
      logFailure('Error changing password:', error);
      Alert.alert(
        'Erreur',
        accountFailureText(
          error,
          ACCOUNT_MESSAGES.passwordFailed,
          ACCOUNT_MESSAGES.wrongCurrentPassword,
        ),
      );
    } finally {
      setPasswordBusy(false);
    }
  };

  const handleExport = async () => {
    setExporting(true);
    try {
      const file = await authClient.exportAccount();
      const name = exportFileName(new Date());
      download(name, `${JSON.stringify(file, null, 2)}\n`);
      Toast.show(`Vos données ont été enregistrées dans le fichier ${name}.`);
    } catch (error) {
      log.error('Error exporting data:', error);
      Alert.alert('Erreur', accountFailureText(error, ACCOUNT_MESSAGES.exportFailed));
    } finally {
      setExporting(false);
    }
  };

  const handleDelete = async () => {
    if (deletePassword === '') {
      Alert.alert('Mot de passe requis', ACCOUNT_MESSAGES.emptyPassword);
      return;
    }
    setDeleteBusy(true);
    try {
      // Once it is gone the sign-in state leaves for the sign-in screen by itself.
      await deleteAccount(deletePassword, household ? shared : undefined);
    } catch (error) {
      logFailure('Error deleting account:', error);
      Alert.alert('Erreur', accountFailureText(error, ACCOUNT_MESSAGES.deleteFailed));
      setDeleteBusy(false);
    }
  };

  return {
    passwordSheet: {
      isOpen: passwordOpen,
      form: passwordForm,
      busy: passwordBusy,
      open: () => {
        setPasswordForm(EMPTY_PASSWORD_FORM);
        setPasswordOpen(true);
      },
      close: () => setPasswordOpen(false),
      change: (field: keyof PasswordForm, value: string) =>
        setPasswordForm((form) => ({ ...form, [field]: value })),
      save: () => void handleChangePassword(),
    },
    exporting,
    handleExport: () => {
      if (!exporting) void handleExport();
    },
    deleteSheet: {
      isOpen: deleteOpen,
      password: deletePassword,
      busy: deleteBusy,
      open: () => {
        setDeletePassword('');
        setShared('leave');
        setHousehold(null);
        setDeleteOpen(true);
        void getMyHousehold().then(
          (found) => setHousehold(sharedHousehold(found.members, uid)),
          // Unknown, the sheet says nothing of a household; the server still decides.
          (error: unknown) => log.warn('Foyer inconnu avant la suppression :', error),
        );
      },
      close: () => setDeleteOpen(false),
      setPassword: setDeletePassword,
      household,
      shared,
      setShared,
      confirm: () => void handleDelete(),
    },
  };
}

export type AccountActions = ReturnType<typeof useAccountActions>;
