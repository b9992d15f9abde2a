import { useCallback, useEffect, useRef, useState } from 'react';
import type { InvitationsAnswer, MyHousehold } from '#protocol/households.ts';
import { log } from '#app/log.ts';
import { getMyHousehold, listInvitations } from '#app/data/services/householdService.ts';
import { householdChanges } from '#app/data/store/householdChanges.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { errorCode, householdFailureText } from './householdRules.ts';

/** How often an open "Mon foyer" reads the household again: members come and go on other phones. */
export const HOUSEHOLD_REFRESH_MS = 10_000;

export type OpenInvitation = InvitationsAnswer['invitations'][number];

export function failed(what: string, error: unknown): void {
  log.error(`Erreur foyer (${what}) :`, error);
  Alert.alert('Erreur', householdFailureText(errorCode(error)));
}

export interface HouseholdModel {
  household: MyHousehold | null;
  /** The open invitations, for an admin; empty for a member. */
  invitations: readonly OpenInvitation[];
  busy: boolean;
  /** Reads the household again now. */
  reload: () => void;
  /** Runs one change with the spinner on, then reads the household again; false when it failed. */
  run: (what: string, action: () => Promise<void>) => Promise<boolean>;
}

/**
 * The signed-in cook's household, kept current while the screen is open: read again after each
 * change made here, when the server says the cook's household changed, on return to the page
 * and every few seconds, so that a rename, a new member or a role given elsewhere shows.
 */
export function useHousehold(uid: string | undefined): HouseholdModel {
  const [household, setHousehold] = useState<MyHousehold | null>(null);
  const [invitations, setInvitations] = useState<readonly OpenInvitation[]>([]);
  const [busy, setBusy] = useState(false);
  // The newest read wins: an older answer arriving late never replaces it.
  const reads = useRef(0);

  const reload = useCallback(() => {
    const turn = ++reads.current;
    void (async () => {
      try {
        const found = await getMyHousehold();
        const admin = found.members.some((m) => m.uid === uid && m.role === 'admin');
        const open = admin ? (await listInvitations()).invitations : [];
        if (turn !== reads.current) return;
        setHousehold(found);
        setInvitations(open);
      } catch (error) {
        // A read in the background that fails keeps what is shown; only the first one says so.
        if (turn === reads.current && reads.current === 1) failed('lecture', error);
        else log.warn('Foyer non relu :', error);
      }
    })();
  }, [uid]);

  useEffect(() => {
    reload();
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') reload();
    }, HOUSEHOLD_REFRESH_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stop = householdChanges.subscribe(reload);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
      stop();
    };
  }, [reload]);

  const run = useCallback(
    async (what: string, action: () => Promise<void>): Promise<boolean> => {
      setBusy(true);
      try {
        await action();
        return true;
      } catch (error) {
        failed(what, error);
        return false;
      } finally {
        setBusy(false);
        reload();
      }
    },
    [reload],
  );

  return { household, invitations, busy, reload, run };
}

/** A change the cook confirms first: its question, and what is said once it went through. */
export interface ConfirmedChange {
  title: string;
  message: string;
  /** The button that makes the change. */
  action: string;
  /** Whether it takes something away (a red button). */
  destructive?: boolean;
  /** For the log, should it fail. */
  what: string;
  change: () => Promise<void>;
  told: string;
  /** Once it went through, before the screen is read again. */
  after?: () => void;
}

/** Asks, then runs the change with the spinner on and says it went through. */
export function confirmThenRun(model: HouseholdModel, asked: ConfirmedChange): void {
  Alert.alert(asked.title, asked.message, [
    { text: 'Annuler', style: 'cancel' },
    {
      text: asked.action,
      ...(asked.destructive ? { style: 'destructive' as const } : {}),
      onPress: () =>
        void model.run(asked.what, asked.change).then((done) => {
          if (!done) return;
          asked.after?.();
          Toast.show(asked.told);
        }),
    },
  ]);
}
