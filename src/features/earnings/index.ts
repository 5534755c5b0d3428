// The earnings feature's public entry: what other features may import.
export { EarningsDashboardCard } from './earnings_dashboard_card';
