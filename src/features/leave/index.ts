// The leave feature's public entry: what other features may import.
export { LeaveScreen } from './leave_screen';
