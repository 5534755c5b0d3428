// The HR feature's public entry: what other features may import.
export { HrLeaveFlow, HrLeaveSubmitResult } from './hr_leave_flow';
export { plainOrder, suggestedTypesFromHistory } from './hr_leave_rules';
export { HrAttendanceSummaryCard } from './hr_attendance_summary_card';
