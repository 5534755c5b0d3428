// The CRM feature's public entry: what other features may import.
export { CrmHubScreen, type CrmHubHandle } from './crm_hub_screen';
// The search delay and the request serial that the CRM lists share with the customer search.
export { Debouncer } from './crm_list_kit/debouncer';
export { RequestSerial } from './crm_list_kit/paged_reply';
