/** A small observable base: services extend it and screens watch them through `useWatch`. */
export type Listener = () => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Bumped on every notification; `useWatch` re-renders when it changes. */
  get changeVersion(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const l of [...this._listeners]) l();
  }

  /** Lets go of every listener (a service being disposed). */
  protected removeAllListeners(): void {
    this._listeners.clear();
  }
}
