import type { CallOutcomeController } from './call_outcome_controller';

/** What each of the form's sections is given: the sheet's controller and its pickers. */
export interface OutcomeSectionProps {
  controller: CallOutcomeController;
  pickers: OutcomePickers;
}

/** The pickers the form's sections open; the sheet supplies them. */
export interface OutcomePickers {
  /** A day from today to a year ahead, opening a day ahead; none when cancelled. */
  pickDate(helpText: string): Promise<Date | undefined>;
  /** A day, then a time, opening at the current value; none when either is cancelled. */
  pickDateTime(current: Date | undefined, helpText: string): Promise<Date | undefined>;
}
