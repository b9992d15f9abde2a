import { ApiError } from '../errors.ts';

export interface AnswerBudgetLimits {
  /** Bytes of answers this process may hold at once, all callers together. */
  totalBytes: number;
  /** Bytes of answers one account may have in flight at once. */
  perUserBytes: number;
  /** How long a read waits for room before it is refused. */
  waitMs: number;
}

interface Waiter {
  uid: string;
  bytes: number;
  grant: () => void;
}

/**
 * Answer bytes in flight in this process, from the moment a read knows its size until its answer
 * has been sent. A read that does not fit waits for room; one alone always fits, so the biggest
 * answer allowed still goes through on an idle server. One account's answers take at most its
 * share, so that it cannot fill the process with them.
 */
export class AnswerBudget {
  private total = 0;
  private readonly byUser = new Map<string, number>();
  private waiting: Waiter[] = [];

  constructor(private readonly limits: AnswerBudgetLimits) {}

  private fits(uid: string, bytes: number): boolean {
    const mine = this.byUser.get(uid) ?? 0;
    return (
      (this.total === 0 || this.total + bytes <= this.limits.totalBytes) &&
      (mine === 0 || mine + bytes <= this.limits.perUserBytes)
    );
  }

  private hold(uid: string, bytes: number): () => void {
    this.total += bytes;
    this.byUser.set(uid, (this.byUser.get(uid) ?? 0) + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= bytes;
      const left = (this.byUser.get(uid) ?? 0) - bytes;
      if (left > 0) this.byUser.set(uid, left);
      else this.byUser.delete(uid);
      this.admitWaiting();
    };
  }

  private admitWaiting(): void {
    const still: Waiter[] = [];
    for (const waiter of this.waiting) {
      if (this.fits(waiter.uid, waiter.bytes)) waiter.grant();
      else still.push(waiter);
    }
    this.waiting = still;
  }

  /** Room for `bytes` of `uid`'s answer; resolves with the function that gives it back. */
  acquire(uid: string, bytes: number): Promise<() => void> {
    if (this.fits(uid, bytes)) return Promise.resolve(this.hold(uid, bytes));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        uid,
        bytes,
        grant: () => {
          clearTimeout(timer);
          resolve(this.hold(uid, bytes));
        },
      };
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== waiter);
        reject(new ApiError('resource-exhausted', 'The server is busy with other answers'));
      }, this.limits.waitMs);
      this.waiting.push(waiter);
    });
  }

  /** Bytes held at the moment, for tests. */
  get heldBytes(): number {
    return this.total;
  }
}
