/**
 * Typed for TypeScript callers as always a string, since a failed search throws.
 */
export function chromiumPath(): string;
