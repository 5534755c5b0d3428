// The daily work feature's public entry: what other features may import.
export { DailyWorkEventScreen, type DailyWorkEventScreenProps } from './daily_work_event_screen';
export { DailyWorkReportScreen } from './daily_work_report_screen';
