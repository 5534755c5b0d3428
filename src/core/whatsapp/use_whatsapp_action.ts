import { useCallback } from 'react';
import { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';
import { useMountedRef } from '../mounted_ref';
import { useOptionalScreen } from '../navigation/app_navigator';
import { useRead } from '../service_scope';
import { CrmWhatsAppAction } from './crm_whatsapp_action';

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
      CrmWhatsAppAction.launch({ api, isShown: () => mounted.current && (screen?.isInStack ?? true) }, party),
    [api, mounted, screen],
  );
}
