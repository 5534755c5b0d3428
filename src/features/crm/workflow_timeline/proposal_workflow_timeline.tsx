/**
 * A sales workflow as vertical steps, each completed, current or to come, with its label. A step
 * whose state is none of the three is drawn as to come; only "pending" (or a missing state) greys
 * its label.
 */
import { readText, type JsonMap } from '../../../core/api/json_read';
import './proposal_workflow_timeline.css';

export interface ProposalWorkflowTimelineProps {
  /** Steps with "state" ("completed", "current" or "pending") and "label". */
  journey: JsonMap[];
}

const MARKS = { completed: '✓', current: '●', other: '○' } as const;

export function ProposalWorkflowTimeline({ journey }: ProposalWorkflowTimelineProps) {
  if (journey.length === 0) {
    return <p className="workflow-timeline__empty">Workflow data unavailable.</p>;
  }
  return (
    <ol className="workflow-timeline" data-testid="workflow-timeline">
      {journey.map((step, i) => {
        const raw =
          step.state === undefined || step.state === null ? 'pending' : (readText(step.state) ?? '');
        const kind = raw === 'completed' || raw === 'current' ? raw : 'other';
        const last = i === journey.length - 1;
        return (
          <li
            key={i}
            className={`workflow-timeline__step workflow-timeline__step--${kind}`}
            data-state={kind === 'other' ? 'pending' : kind}
          >
            <span className="workflow-timeline__rail" aria-hidden="true">
              <span className="workflow-timeline__marker">{MARKS[kind]}</span>
              {!last && <span className="workflow-timeline__line" />}
            </span>
            <span
              className={`workflow-timeline__label${raw === 'pending' ? ' workflow-timeline__label--pending' : ''}${last ? '' : ' workflow-timeline__label--spaced'}`}
            >
              {readText(step.label) ?? ''}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
