/** The pre-lead call results: how the after-call screen groups them, which need remarks, and its checks. */

export type CallResultGroup = readonly [title: string, results: readonly string[]];

const GROUPS: readonly CallResultGroup[] = [
  ['Call status', ['Connected', 'Not Connected', 'Busy', 'Switched Off']],
  ['Number status', ['Wrong Number', 'Number Does Not Exist']],
  [
    'Customer response',
    ['Interested', 'Call Back Later', 'Customer Not Interested', 'Already Using Other Software'],
  ],
  ['Other', ['Other']],
];

/** Results that need no discussion remarks; names compare exactly as written. */
const WITHOUT_REMARKS: ReadonlySet<string> = new Set([
  'Not Connected',
  'Busy',
  'Switched Off',
  'Wrong Number',
  'Number Does Not Exist',
]);

export const CallResultConfig = {
  /**
   * The offered results in the groups' own order; an offered name of no group is never shown, and a
   * group left without names is dropped.
   */
  groupedFor(available: readonly string[]): CallResultGroup[] {
    const offered = new Set(available);
    return GROUPS.map(([title, names]): CallResultGroup => [
      title,
      names.filter((n) => offered.has(n)),
    ]).filter(([, names]) => names.length > 0);
  },

  requiresRemarks(result: string | null | undefined): boolean {
    if (result === null || result === undefined || result.trim() === '') return false;
    return !WITHOUT_REMARKS.has(result);
  },

  /** The sentence that stops a save, or undefined when the entry may be saved. */
  validate(result: string | null | undefined, remarks: string): string | undefined {
    if (result === null || result === undefined || result.trim() === '')
      return 'Please select a call result.';
    if (CallResultConfig.requiresRemarks(result) && remarks.trim() === '') {
      return 'Please enter the discussion/remarks for this call result.';
    }
    return undefined;
  },
};
