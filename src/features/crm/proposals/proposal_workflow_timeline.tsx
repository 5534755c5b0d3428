/**
 * A record's workflow as vertical steps: each step is completed, current or pending, with its label.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { readText, type JsonMap } from '../../../core/api/json_read';
import './proposal_workflow_timeline.css';

export interface ProposalWorkflowTimelineProps {
  /** Steps with "state" ("completed", "current" or "pending") and "label". */
  journey: JsonMap[];
}

/**
 * The values double as the suffix of the step's CSS class and as its data-state, so selectors on
 * either must follow a rename.
 */
type StepState = 'completed' | 'current' | 'pending';

/**
 * Case and outer spaces don't matter: ' Completed ' becomes completed. Missing or unknown states
 * fall to pending, so an unrecognised step is not shown as done.
 */
function stateOf(step: JsonMap): StepState {
  const state = readText(step.state)?.trim().toLowerCase();
  return state === 'completed' || state === 'current' ? state : 'pending';
}

export function ProposalWorkflowTimeline({ journey }: ProposalWorkflowTimelineProps) {
  if (journey.length === 0) {
    return <p className="workflow-timeline__empty">Workflow data unavailable.</p>;
  }
  // The position serves as the key, since a step is read only for its state and label; the items
  // hold no state that a reorder could mix up.
  return (
    <ol className="workflow-timeline" data-testid="workflow-timeline">
      {journey.map((step, i) => {
        const state = stateOf(step);
        return (
          <li
            key={i}
            className={`workflow-timeline__step workflow-timeline__step--${state}`}
            data-state={state}
          >
            <span className="workflow-timeline__marker" aria-hidden="true">
              {state === 'completed' && <IonIcon icon={checkmark} />}
            </span>
            <span className="workflow-timeline__label">{readText(step.label) ?? '—'}</span>
          </li>
        );
      })}
    </ol>
  );
}
