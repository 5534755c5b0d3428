/**
 * One lead: its record, pipeline, commercial records, score and owners, the stage change and the
 * reassignment. A lead the user may not see is not found; a stage or an owner the user may not give
 * it is refused with 403. Both writes are done once per client-made key.
 */
import { wallTimeText } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { SeedUser } from '../seed/users';
import { LEAD_OWNERS, type SeedLead } from '../seed/leads';
import {
  allowedTransitions,
  leadRecord,
  leadRights,
  lifecycleRecord,
  REASSIGN_REASONS,
  salesTimelineRecord,
  scoreRecord,
  seedAssignmentHistory,
  stageOf,
  teamOf,
  type AssignmentEntry,
} from '../seed/lead_detail';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import { onTestRead, type Store } from '../store';
import { leadBook, visibleTo } from './leads';

/**
 * Holds each lead's handovers by lead id, oldest first: assign() appends at the end and the
 * history route reverses a copy.
 */
export function assignmentHistory(store: Store): Map<number, AssignmentEntry[]> {
  return store.collection('lead_assignment_history', () => seedAssignmentHistory(leadBook(store)));
}

/**
 * The two ends use different vocabularies: from_status is the lead's status before the move, while
 * to_stage is a pipeline stage name, which stageOf() turns into a status.
 */
interface StageChange {
  lead_id: number;
  user_id: number;
  from_status: string;
  to_stage: string;
  changed_at: string;
}

/** The stage changes made since the last reset, oldest first. */
export function stageChanges(store: Store): StageChange[] {
  return store.collection<StageChange[]>('lead_stage_changes', () => []);
}

onTestRead('lead_stage_changes', (store) => stageChanges(store));
/** The reassignments made since the last reset, oldest first. */
export function assignmentsMade(store: Store): Array<AssignmentEntry & { lead_id: number }> {
  return store.collection<Array<AssignmentEntry & { lead_id: number }>>('lead_assignments', () => []);
}

onTestRead('lead_assignments', (store) => assignmentsMade(store));

/**
 * The one message serves twice, as the error's own text and as the entry under the field's name.
 */
function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

function nowText(): string {
  return wallTimeText();
}

export function leadDetailRoutes(api: FastifyInstance, { store }: Standin): void {
  /** The signed-in user and the lead of the path, when the user may see it. */
  function visibleLead(req: FastifyRequest): { user: SeedUser; lead: SeedLead } {
    // Sign-in and permission are checked before the lookup, so a user without leads.view is
    // refused before learning whether the id exists.
    const user = requireUser(store, req);
    requirePermission(user, 'leads.view');
    const raw = String((req.params as { id: string }).id);
    // A path id that is not all digits, such as "12a", becomes 0 and then goes through the same
    // lookup as a real id.
    const id = /^\d+$/.test(raw) ? Number(raw) : 0;
    // Searching only the visible leads gives a hidden lead and an unknown id the same 404. The
    // lead returned is the listed object itself, not a copy, and both writes below change it in
    // place.
    const lead = visibleTo(user, leadBook(store)).find((l) => l.id === id);
    if (!lead) throw new HttpError(404, 'Lead not found.');
    return { user, lead };
  }

  // The owners a lead may be handed to come from "/leads/create-data" (lead_create.ts), which also
  // serves the lead wizard.

  api.get('/leads/:id', async (req) => {
    const { user, lead } = visibleLead(req);
    return ok(leadRecord(lead, user));
  });

  api.get('/leads/:id/lifecycle', async (req) => {
    const { user, lead } = visibleLead(req);
    return ok(lifecycleRecord(lead, user));
  });

  api.post('/leads/:id/lifecycle/status', async (req) => {
    const { user, lead } = visibleLead(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // visibleLead() has already run by now, so a repeated request is checked for visibility again
    // before its key is looked at.
    return onceByKey(store, 'lead.stage', user.id, clientKeyOf(body), () => changeStage(user, lead, body));
  });

  function changeStage(user: SeedUser, lead: SeedLead, body: Record<string, unknown>) {
    const wanted = typeof body.pipeline_stage === 'string' ? body.pipeline_stage.trim() : '';
    if (!wanted) throw invalid('pipeline_stage', 'The pipeline stage field is required.');
    // The permitted moves depend on both the lead and the user. A stage name that does not exist
    // is in no transition either, so it also ends in 403 and not in 422.
    if (!allowedTransitions(lead, user).some((t) => t.stage === wanted)) {
      throw new HttpError(403, 'You may not move this lead to that stage.');
    }
    // The non-null assertion leans on the check above: a stage offered by allowedTransitions() has
    // to be known to stageOf().
    const stage = stageOf(wanted)!;
    // Logged before the lead is changed, because from_status must still read the old status.
    stageChanges(store).push({
      lead_id: lead.id,
      user_id: user.id,
      from_status: lead.status,
      to_stage: wanted,
      changed_at: nowText(),
    });
    // Status, label and next action are taken from one stage record so that they stay in step. The
    // answer is built after them and shows the new state.
    lead.status = stage.status;
    lead.pipeline_label = stage.label;
    lead.next_action = stage.nextAction;
    lead.updated_at = nowText();
    return ok(lifecycleRecord(lead, user), 'Pipeline stage updated.');
  }

  api.get('/leads/:id/sales-timeline', async (req) => {
    const { lead } = visibleLead(req);
    return ok(salesTimelineRecord(lead));
  });

  api.get('/leads/:id/assignment-history', async (req) => {
    const { lead } = visibleLead(req);
    // Copied before reversing, since reverse() works in place and would turn round the stored list
    // that assign() appends to. A lead without history gives an empty list.
    const items = [...(assignmentHistory(store).get(lead.id) ?? [])].reverse();
    return ok({ items });
  });

  api.get('/leads/:id/score', async (req) => {
    const { lead } = visibleLead(req);
    return ok(scoreRecord(lead));
  });

  api.post('/leads/:id/assign', async (req) => {
    const { user, lead } = visibleLead(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    return onceByKey(store, 'lead.assign', user.id, clientKeyOf(body), () => assign(user, lead, body));
  });

  // Checks run from right to reassign, through new owner and reason, to team. Nothing is written
  // until all have passed, so a refused call leaves lead and history as they were.
  function assign(user: SeedUser, lead: SeedLead, body: Record<string, unknown>) {
    const rights = leadRights(user);
    if (!rights.can_assign && !rights.can_transfer) {
      throw new HttpError(403, 'You do not have permission to reassign leads.');
    }
    const rawId = body.assigned_employee_id;
    // Both 12 and "12" give 12. Anything else becomes NaN, which equals no id, so the owner search
    // finds nothing and the call ends in 422.
    const employeeId =
      typeof rawId === 'number'
        ? rawId
        : typeof rawId === 'string' && /^\d+$/.test(rawId)
          ? Number(rawId)
          : NaN;
    const owner = LEAD_OWNERS.find((o) => o.id === employeeId);
    if (!owner) throw invalid('assigned_employee_id', 'The selected staff member is invalid.');
    const reason = typeof body.reason_code === 'string' ? body.reason_code : '';
    if (!(reason in REASSIGN_REASONS)) throw invalid('reason_code', 'The selected reason is invalid.');
    // A transfer stays inside the team; only an assignment right crosses teams.
    if (!rights.can_assign && teamOf(owner.id) !== teamOf(user.id)) {
      throw new HttpError(403, 'You may only transfer leads within your team.');
    }
    // Built while the lead still carries its old owner; moving this below the assignments to the
    // lead would record the new owner on both sides.
    const entry: AssignmentEntry = {
      old_employee_id: lead.assigned_to,
      old_employee_name: lead.assigned_name,
      new_employee_id: owner.id,
      new_employee_name: owner.name,
      reason_code: reason,
      reason: REASSIGN_REASONS[reason],
      assigned_by: String(user.user.name ?? ''),
      assigned_at: nowText(),
    };
    const book = assignmentHistory(store);
    // Sets a new array instead of pushing, which also covers a lead that has no entry yet.
    book.set(lead.id, [...(book.get(lead.id) ?? []), entry]);
    // The same entry goes into a flat list across all leads, hence the added lead_id.
    assignmentsMade(store).push({ lead_id: lead.id, ...entry });
    lead.assigned_to = owner.id;
    lead.assigned_name = owner.name;
    // Reuses the entry's time so that the lead and its history agree exactly.
    lead.updated_at = entry.assigned_at;
    // Visibility is not checked again: the user gets the record even if the new owner puts the
    // lead out of their sight, and a later read then answers 404.
    return ok(leadRecord(lead, user), 'Lead assigned successfully.');
  }
}
