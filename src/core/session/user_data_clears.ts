/**
 * The one list of what the services keep for the signed-in user, cleared when the session ends so
 * that none of it reaches the next user. Each holder registers its clear once, at start-up; sign-out
 * (`AuthState.logout`) and the 401 handler run the whole list, in the order of registration.
 * Settings that are the device's stay. The offline queue needs no entry: each operation carries its
 * user id and only the signed-in user's operations are replayed.
 */
export class UserDataClears {
  private readonly _clears: Array<{ name: string; clear: () => unknown }> = [];

  /** Adds one holder's clear; a name is registered once. */
  register(name: string, clear: () => unknown): void {
    if (this._clears.some((c) => c.name === name)) throw new Error(`"${name}" is registered already`);
    this._clears.push({ name, clear });
  }

  get names(): string[] {
    return this._clears.map((c) => c.name);
  }

  /**
   * Runs every clear, one after the other; each runs even when one before it fails. Never fails:
   * gives the names of those that failed.
   */
  async runAll(): Promise<string[]> {
    const failed: string[] = [];
    for (const { name, clear } of [...this._clears]) {
      try {
        await clear();
      } catch {
        failed.push(name);
      }
    }
    return failed;
  }
}
