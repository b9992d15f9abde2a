import { useState } from 'react';
import type { FormEvent } from 'react';
import { logFailure } from '#app/data/failureDetail.ts';

export interface AuthAttempt {
  /** The form's first problem, shown instead of trying; null when the form is fine. */
  check: () => string | null;
  /** Tries; resolves to the message shown once it worked, or null to clear the line. */
  run: () => Promise<string | null>;
  /** The message shown when the try failed. */
  failure: (error: unknown) => string;
  /** Names the attempt in the error log. */
  logLabel: string;
}

/** The message line, busy flag and submit handler of a sign-in screen's form. */
export function useAuthAttempt({ check, run, failure, logLabel }: AuthAttempt) {
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const attempt = async () => {
    const problem = check();
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      setMessage(await run());
    } catch (error) {
      logFailure(`Error in ${logLabel}:`, error);
      setMessage(failure(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void attempt();
  };

  return { message, busy, submit };
}
