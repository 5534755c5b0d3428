import { yieldToUi } from './yield_to_ui';

/**
 * Runs of one read (a sync) asked for while one of the same kind has not yet sent its request share
 * that run: its reply is as fresh as one of their own would be. A caller that joined goes on in a
 * task of its own, so that the callers' next steps do not run as one long task.
 */
export class UnsentRun {
  private _open: { key: string; run: Promise<void> } | undefined;

  /** Joins the open run of `key`, or starts one; `start` calls `sent` once its request has gone out. */
  run(key: string, start: (sent: () => void) => Promise<void>): Promise<void> {
    const open = this._open;
    if (open?.key === key) return open.run.then(yieldToUi);
    const entry = { key, run: Promise.resolve() };
    const sent = () => {
      if (this._open === entry) this._open = undefined;
    };
    this._open = entry;
    entry.run = start(sent).finally(sent);
    return entry.run;
  }
}
