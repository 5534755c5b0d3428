/** Typing as a phone keyboard does: one key at a time, the view redrawing after each. */
import { page, userEvent } from 'vitest/browser';

export async function typeKeyByKey(label: string, text: string, exact = true): Promise<void> {
  const field = page.getByLabelText(label, { exact });
  await userEvent.clear(field);
  for (const key of text) {
    await userEvent.type(field, key);
    await new Promise((r) => setTimeout(r, 20));
  }
}
