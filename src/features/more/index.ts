// The More feature's public entry: what other features may import.
export { MoreScreen } from './more_screen';
