// The attendance feature's public entry: what other features may import.
export { AttendanceScreen, type AttendanceScreenHandle } from './attendance_screen';
