/**
 * The one way a server value (a "message", an entry of "errors") becomes text for failure wording.
 * Only scalars give text: a map or a list is never rendered, whatever its depth (so nesting costs
 * nothing and cannot overflow the stack), and neither is an HTML page, JSON text or a text longer
 * than a sentence can be. Never throws.
 */
import { readText, tryParseJson } from './json_read';

/** Longer server text is a dump (a page, a trace), not a sentence. */
export const MAX_FAILURE_TEXT_LENGTH = 1000;

/** An HTML tag such as "<html>", "<!DOCTYPE html>", "<br/>" or "</div>". */
const MARKUP_TAG = /<\/?[a-z!][a-z0-9-]*(\s[^<>]*)?\/?>/i;

/** Whether a text is no sentence: too long, markup, or JSON text of an object or a list. */
export function isUnfitFailureText(text: string): boolean {
  if (text.length > MAX_FAILURE_TEXT_LENGTH) return true;
  if (MARKUP_TAG.test(text)) return true;
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    const decoded = tryParseJson(t);
    return typeof decoded === 'object' && decoded !== null;
  }
  return false;
}

/** The text of a scalar fit for a failure sentence; undefined for anything else. */
export function failureText(value: unknown): string | undefined {
  const text = readText(value);
  return text === undefined || isUnfitFailureText(text) ? undefined : text;
}
