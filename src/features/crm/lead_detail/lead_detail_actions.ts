import type { JsonMap } from '../../../core/api/json_read';

/** What the lead detail's buttons and rows do; the screen supplies them. */
export interface LeadDetailActions {
  refresh(): void;
  bookDemo(): void;
  customerJourney(): void;
  customer360(): void;
  startNextAction(label: string): void;
  call(): void;
  email(): void;
  whatsapp(): void;
  followups(): void;
  createProposal(): void;
  quotation(): void;
  viewProposals(): void;
  communicationCenter(): void;
  updateStage(): void;
  changeStaff(): void;
  openTimelineEntry(entry: JsonMap): void;
}
