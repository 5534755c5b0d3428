// The CRM feature's public entry: what other features may import.
export { CrmHubScreen, type CrmHubHandle } from './crm_hub_screen';
export { CrmVirtualList, type CrmVirtualListProps } from './crm_list_kit/crm_virtual_list';
