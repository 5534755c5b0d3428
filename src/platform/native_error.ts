/**
 * A failure reported by the native side of a platform call (a plugin call that reached Android and
 * failed there). Adapters wrap such failures in this type so callers can tell them from others.
 */
export class NativePlatformError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformException';
    this.code = code;
  }

  override toString(): string {
    return `PlatformException(${this.code ?? 'error'}, ${this.message})`;
  }
}
