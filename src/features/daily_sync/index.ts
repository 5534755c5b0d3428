// The daily call sync feature's public entry: what other features may import.
export { DailySyncGate, type DailySyncGateCaller } from './daily_sync_gate';
