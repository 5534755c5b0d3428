/**
 * The wizard's state for the screen that draws it: one controller per open screen, loaded when the
 * screen starts and let go when it closes. Undefined until the first effect has made it.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../../../core/after_next_paint';
import { ApiClient } from '../../../core/api/api_client';
import { useRead } from '../../../core/service_scope';
import { ProposalWizardController } from './proposal_wizard_controller';
import type { ProposalWizardEffects } from './proposal_wizard_effects';
import type { ProposalWizardArgs } from './proposal_wizard_facts';
import { defaultWizardEffects } from './proposal_wizard_overlays';

const noop = () => () => {};

export function useProposalWizard(
  args: ProposalWizardArgs,
  effects: ProposalWizardEffects = defaultWizardEffects,
): ProposalWizardController | undefined {
  const api = useRead(ApiClient);
  // A screen's arguments are fixed when it opens.
  const [opened] = useState(args);
  const [controller, setController] = useState<ProposalWizardController>();

  useEffect(() => {
    const c = new ProposalWizardController(opened, { api, effects, beforeSend: afterNextPaint });
    setController(c);
    void c.load();
    return () => c.dispose();
  }, [opened, api, effects]);

  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.addListener(cb) : noop()),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller?.drawnVersion ?? -1);
  return controller;
}

/**
 * One value of the wizard, for a part of the screen drawn apart from the rest (the pricing step and
 * the price bar watch the pricing): the part redraws when the value changes.
 */
export function useWizardValue<T>(w: ProposalWizardController, read: (w: ProposalWizardController) => T): T {
  const subscribe = useCallback((cb: () => void) => w.addListener(cb), [w]);
  return useSyncExternalStore(subscribe, () => read(w));
}
