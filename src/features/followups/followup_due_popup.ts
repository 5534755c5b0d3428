// PLACEHOLDER for the once-a-day "Follow-up Due" dialog of the follow-ups subsystem: it keeps the
// interface the home shell awaits and shows nothing until that subsystem is built.
import type { JsonMap } from '../../core/api/json_read';

export const FollowupDuePopup = {
  /** Shows the due follow-up at most once a day; completes when the dialog closes. */
  async maybeShow(_followup: JsonMap): Promise<void> {},
};
