// Asks the page before the app closes: it may be recording, or have recordings due soon. The
// page answers at once (close, or that it is asking the user) or the app closes after
// `answerWaitMs`: a page that cannot answer (still loading, hung) never keeps the app open.
import type { CloseAnswer } from '../common/bridge';

export interface CloseGuardSettings {
  /** Posts the question to the page; false when there is no page to ask. */
  ask(): boolean;
  answerWaitMs: number;
}

export interface CloseGuard {
  /** Resolves true when the app may close. One question at a time: repeated asks share it. */
  decide(): Promise<boolean>;
  /** The page's answer to the question being asked. */
  answer(answer: unknown): void;
}

export const CLOSE_ANSWER_WAIT_MS = 5000;

export function createCloseGuard({ ask, answerWaitMs }: CloseGuardSettings): CloseGuard {
  let pending: { decided: Promise<boolean>; finish(close: boolean): void; timer: NodeJS.Timeout } | null =
    null;
  return {
    decide() {
      if (pending) return pending.decided;
      if (!ask()) return Promise.resolve(true);
      let resolve: (close: boolean) => void = () => {};
      const decided = new Promise<boolean>((done) => {
        resolve = done;
      });
      const question = {
        decided,
        finish(close: boolean) {
          clearTimeout(question.timer);
          if (pending === question) pending = null;
          resolve(close);
        },
        timer: setTimeout(() => question.finish(true), answerWaitMs),
      };
      pending = question;
      return decided;
    },
    answer(answer) {
      if (!pending) return;
      const known: readonly CloseAnswer[] = ['asking', 'close', 'stay'];
      if (!known.includes(answer as CloseAnswer)) return;
      if (answer === 'asking') clearTimeout(pending.timer);
      else pending.finish(answer === 'close');
    },
  };
}
