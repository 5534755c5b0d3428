/*
 * Mounts the timeline in a real browser and compares what it draws with the journey it was given.
 * A small reader turns the rendered steps into plain objects, so one comparison covers marks,
 * labels, greying and connecting lines. The empty journey is checked by its message.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../../test_support/mount';
import { ProposalWorkflowTimeline } from './proposal_workflow_timeline';

/**
 * `grey` and `line` record whether the element exists at all, not how it is styled.
 */
const steps = () =>
  [...document.querySelectorAll('.workflow-timeline__step')].map((li) => ({
    mark: li.querySelector('.workflow-timeline__marker')?.textContent,
    label: li.querySelector('.workflow-timeline__label')?.textContent,
    grey: li.querySelector('.workflow-timeline__label--pending') !== null,
    line: li.querySelector('.workflow-timeline__line') !== null,
  }));

describe('ProposalWorkflowTimeline', () => {
  // A missing state counts as pending and is greyed; the unknown `on_hold` gets the same ○ but
  // stays ungreyed, and its missing label becomes ''.
  it('marks each state, greys only pending labels and joins all but the last step', async () => {
    await mount(
      <ProposalWorkflowTimeline
        journey={[
          { state: 'completed', label: 'Lead' },
          { state: 'current', label: 'Proposal' },
          { label: 'Quotation' },
          { state: 'on_hold' },
        ]}
      />,
    );
    // Waits for the render first, because `steps()` reads the DOM once and does not retry.
    await expect.element(page.getByText('Proposal')).toBeVisible();
    expect(steps()).toEqual([
      { mark: '✓', label: 'Lead', grey: false, line: true },
      { mark: '●', label: 'Proposal', grey: false, line: true },
      { mark: '○', label: 'Quotation', grey: true, line: true },
      { mark: '○', label: '', grey: false, line: false },
    ]);
  });

  it('says so when there are no steps', async () => {
    await mount(<ProposalWorkflowTimeline journey={[]} />);
    await expect.element(page.getByText('Workflow data unavailable.')).toBeVisible();
  });
});
