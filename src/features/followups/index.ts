// The follow-ups feature's public entry: what other features may import.
export { FollowupDuePopup } from './followup_due_popup';
export { FollowupIntelligencePanel } from './followup_intelligence_panel';
