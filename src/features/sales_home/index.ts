// The sales home feature's public entry: what other features may import. Its client and data, its
// views, and the daily summary before check-out.
export { SalesHomeApi, type SalesTeamQuery } from './sales_home_api';
export { SalesHomeData, SalesSuggestion, SalesTarget } from './sales_home_data';
export { SalesStatusStyle } from './sales_status_style';
export { SuggestionDismissals, SUGGESTION_DISMISSALS_KEY } from './suggestion_dismissals';
export { noBreakHyphens } from './sales_score_facts';
export { SalesSectionCard } from './sales_section_card';
export { SalesCountChip } from './sales_count_chip';
export { SalesScoreStrip } from './sales_score_strip';
export { SalesTargetGrid } from './sales_target_grid';
export { SalesTargetTile } from './sales_target_tile';
export { SalesProgressBar } from './sales_progress_bar';
export { SalesAchievementList } from './sales_achievement_list';
export { RawCountNote } from './raw_count_note';
export { UpdatedStamp } from './updated_stamp';
export { SalesSuggestionList } from './sales_suggestion_list';
export { SuggestionBanner } from './suggestion_banner';
export { SalesPendingGrid } from './sales_pending_grid';
export { SalesMonthlyTable } from './sales_monthly_table';
export { SalesTeamRow } from './sales_team_row';
export { TeamChipStrip } from './team_chip_strip';
export { DailyPerformanceSummary, type SummaryCaller } from './daily_performance_summary';
