// The follow-ups feature's public entry: what other features may import. The home shell imports it
// from the start, so it names no sheet or picker: each of those would load with the first screen.
export { FollowupDuePopup } from './followup_due_popup';
export { useFollowupDuePopup } from './followup_due_popup_dialog';
export { FollowupIntelligencePanel } from './followup_intelligence_panel';
export { FollowupActions, type FollowupActionsPort } from './followup_actions';
export { useFollowupActionsPort } from './use_followup_actions';
export { FollowupTime, type QuickSlot } from './followup_time';
export { FollowupTypes, FollowupPriorities, FollowupOutcomes } from './followup_vocabulary';
export { FollowupStatusStyle } from './followup_status_style';
export type { CreateFollowupScreenProps } from './create_followup_facts';
export type { FollowupAlarmScreenProps } from './followup_alarm_screen';
export type { FollowupDetailScreenProps } from './followup_detail_screen';
