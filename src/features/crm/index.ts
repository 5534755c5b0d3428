// The CRM feature's public entry: what other features may import.
export { CrmHubScreen, type CrmHubHandle } from './crm_hub_screen';
