// The dashboard feature's public entry: what other features may import.
export { DashboardScreen, type DashboardScreenHandle } from './dashboard_screen';
export { StaffHomeKind, StaffHomeRole, type StaffHomeSession } from './staff_home/staff_home_kind';
