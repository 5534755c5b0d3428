/** Server texts made presentable: title-cased labels, avatar initials and priority colours. */
import { AppColors } from '../theme/app_colors';

export const DisplayText = {
  /**
   * A tidy, title-cased label: "in_progress" → "In Progress", "URGENT" → "Urgent", short upper-case
   * codes ("HR", "CRM") kept; mixed-case text keeps the rest of each word ("CRM demo" → "CRM Demo").
   * Empty, blank and "null" give the fallback.
   */
  title(value: string | null | undefined, fallback = '—'): string {
    const text = (value ?? '').trim();
    if (text === '' || text === 'null') return fallback;
    const mixed = /[a-z]/.test(text) && /[A-Z]/.test(text);
    return text
      .replace(/_/g, ' ')
      .split(/\s+/)
      .map((word) => {
        if (word === '') return word;
        const [first, ...rest] = Array.from(word);
        if (mixed) return first.toUpperCase() + rest.join('');
        if (Array.from(word).length <= 3 && word === word.toUpperCase() && /[A-Z]/.test(word)) return word;
        return first.toUpperCase() + rest.join('').toLowerCase();
      })
      .join(' ');
  },

  /** One or two upper-case letters for an avatar: first and last word; "?" when there is no word. */
  initials(value: string | null | undefined): string {
    const words = (value ?? '')
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    if (words.length === 0) return '?';
    const firstChar = (w: string) => Array.from(w)[0];
    if (words.length === 1) return firstChar(words[0]).toUpperCase();
    return (firstChar(words[0]) + firstChar(words[words.length - 1])).toUpperCase();
  },
};

/** The colour of a priority or temperature word; the first matching group decides. */
export function priorityColor(value: string | null | undefined): string {
  const text = (value ?? '').toLowerCase();
  if (['hot', 'urgent', 'high'].some((w) => text.includes(w))) return AppColors.danger;
  if (['warm', 'medium'].some((w) => text.includes(w))) return AppColors.accent;
  if (['cold', 'low'].some((w) => text.includes(w))) return AppColors.primary;
  return AppColors.textSecondary;
}
