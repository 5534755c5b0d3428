// The follow-ups feature's public entry: what other features may import.
export { FollowupDuePopup } from './followup_due_popup';
export { useFollowupDuePopup } from './followup_due_popup_dialog';
export { FollowupIntelligencePanel } from './followup_intelligence_panel';
export { FollowupCommercialCard } from './followup_commercial_card';
export { FollowupGenerateMessageSheet } from './followup_generate_message_sheet';
export { FollowupActions, type FollowupActionsPort } from './followup_actions';
export { useFollowupActionsPort } from './use_followup_actions';
export { FollowupTime, type QuickSlot } from './followup_time';
export { FollowupTypes, FollowupPriorities, FollowupOutcomes } from './followup_vocabulary';
export { FollowupStatusStyle } from './followup_status_style';
export { FollowupGuidanceBox } from './followup_guidance_box';
export { FollowupWhenPicker } from './followup_when_picker';
export { FollowupCompleteSheet } from './followup_complete_sheet';
export { FollowupRescheduleSheet } from './followup_reschedule_sheet';
export type { CreateFollowupScreenProps } from './create_followup_controller';
export type { FollowupAlarmScreenProps } from './followup_alarm_screen';
export type { FollowupDetailScreenProps } from './followup_detail_screen';
