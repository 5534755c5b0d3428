/**
 * The wizard's state for the screen that draws it: one controller per open screen, loaded when the
 * screen starts and let go when it closes. Undefined until the first effect has made it.
 */
import { startTransition, useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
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
 * For a part of the screen drawn apart from the rest (the pricing step and the price bar watch the
 * pricing): the part is drawn again when the value changes, in a transition, so that the key which
 * changed it is painted first. The part reads the value from the wizard as it draws.
 */
export function useRedrawOn<T>(w: ProposalWizardController, read: (w: ProposalWizardController) => T): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let last = read(w);
    return w.addListener(() => {
      const now = read(w);
      if (now === last) return;
      last = now;
      startTransition(redraw);
    });
  }, [w, read]);
}
