import { useCallback } from 'react';
import { ApiClient } from '../api/api_client';
import { apiErrorMessage } from '../api/api_errors';
import type { JsonMap } from '../api/json_read';
import { useMountedRef } from '../mounted_ref';
import { showSnackBar } from '../navigation/overlays';
import { useOptionalScreen } from '../navigation/app_navigator';
import { useRead } from '../service_scope';
import type { WhatsAppLaunchContext } from './crm_whatsapp_action';

/**
 * The WhatsApp action (`CrmWhatsAppAction.launch`), its code and sheets loaded on the first launch:
 * the screens that offer it, the home among them, do not load its forms with their own code. Never
 * throws; code that cannot be loaded is told in a snack bar.
 */
export async function launchCrmWhatsApp(context: WhatsAppLaunchContext, party: JsonMap): Promise<void> {
  const loaded = await import('./crm_whatsapp_action').catch((failure: unknown) => {
    if (context.isShown?.() ?? true) void showSnackBar(apiErrorMessage(failure));
    return undefined;
  });
  return loaded?.CrmWhatsAppAction.launch(context, party);
}

/**
 * The WhatsApp action bound to the calling view: the scope's client, and "still shown" while the
 * view is mounted and its screen is in the stack.
 */
export function useWhatsAppAction(): (party: JsonMap) => Promise<void> {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const screen = useOptionalScreen();
  return useCallback(
    (party: JsonMap) =>
      launchCrmWhatsApp({ api, isShown: () => mounted.current && (screen?.isInStack ?? true) }, party),
    [api, mounted, screen],
  );
}
