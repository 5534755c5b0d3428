/**
 * The screens a customer 360 view opens, by their names in the screen table, each with its
 * arguments; kept as data so that the controller's choices can be tested without a navigator.
 */
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { ScreenArgsMap, ScreenName } from '../../../core/navigation/screen_registry';

type C360ScreenName =
  | 'customers'
  | 'leadForm'
  | 'leadDetail'
  | 'communicationCenter'
  | 'followupAlarm'
  | 'followups'
  | 'createFollowup'
  | 'invoiceDetail';

export type C360ScreenRequest = {
  [N in C360ScreenName]: { name: N; args: ScreenArgsMap[N] };
}[C360ScreenName];

const openByName = AppNavigator.open as (name: ScreenName, args: object) => Promise<unknown>;

/** Opens the screen and completes when it closes, with whatever it closed with. */
export function openC360Screen(request: C360ScreenRequest): Promise<unknown> {
  return openByName(request.name, request.args);
}
