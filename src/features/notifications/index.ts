// The notifications feature's public entry: what other features may import.
export { HomeAppBarActions } from './home_app_bar_actions';
