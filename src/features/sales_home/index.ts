// The sales home feature's public entry: what other features may import.
export { SalesHomeData } from './sales_home_data';
