/** Opens a `LeadScreenRequest` by name through the navigator. */
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { ScreenName } from '../../../core/navigation/screen_registry';
import type { LeadScreenRequest } from './lead_screen_requests';

/**
 * The cast drops the tie between name and args, which TypeScript cannot follow through a union;
 * `LeadScreenRequest` still pairs them for callers.
 */
const openByName = AppNavigator.open as (name: ScreenName, args: object) => Promise<unknown>;

export function openLeadScreen(request: LeadScreenRequest): Promise<unknown> {
  return openByName(request.name, request.args);
}
