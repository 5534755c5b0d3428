/**
 * The lead detail's state and work: the six loads in order (only the lead's failure ends a load), the
 * warning line, the stage change and the reassignment. Only the newest load writes to the state; a
 * closed screen's controller writes nothing. Each write carries one key per intent; after a failure
 * that may have reached the server the lead is read again, and the write is done when it is there.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { sendConfirmed, type ConfirmedWrite } from '../../../core/api/write_delivery';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { RequestSerial } from '../../../core/request_serial';
import {
  assignmentItemsOf,
  createDataFactsOf,
  dataObjectOf,
  latestDemoOf,
  leadDetailRequests,
  salesTimelineOf,
  scoreDataOf,
  type LeadDetailRequests,
  type LeadDetailTransport,
  type StaffOption,
} from './lead_detail_api';
import { canChangeStaff, hasTransitions, transitionsOf } from './lead_detail_facts';
import { emailPartyMap, leadPartyMap, readId } from './lead_sales_execution';

export const WARNINGS = {
  lifecycle: 'Workflow details unavailable',
  salesTimeline: 'Sales timeline unavailable',
  assignmentHistory: 'Assignment history unavailable',
  score: 'Lead score unavailable',
} as const;

export const TEXTS = {
  stageUpdated: 'Pipeline stage updated.',
  assigned: 'Lead assigned successfully.',
  noPermission: 'You do not have permission to reassign leads.',
  noStaff: 'No staff available for this branch. Check branch assignment or permissions.',
  communicationCenterFailed: 'Unable to open Communication Center. Please try again.',
  stageNotConfirmed:
    'The server has not confirmed the stage change. Refresh the lead to see whether it was saved.',
  assignNotConfirmed:
    'The server has not confirmed the reassignment. Refresh the lead to see whether it was saved.',
} as const;

export const REASSIGN_REASONS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['customer_request', 'Customer requested another representative'],
  ['workload', 'Workload balancing'],
  ['branch_transfer', 'Branch transfer'],
  ['manager_decision', 'Manager decision'],
  ['other', 'Other'],
];
export const DEFAULT_REASON = 'manager_decision';

/** The choices of one reassignment run. */
export interface ReassignChoice {
  employeeId: number | undefined;
  reason: string;
}

/** What the controller asks of the screen: sheets, a confirmation and snack bars. */
export interface LeadDetailUi {
  snack(text: string): void;
  /** The stage sheet; a copy of the chosen transition, or none. */
  pickStage(transitions: JsonMap[]): Promise<JsonMap | undefined>;
  /** The reassignment sheet, starting from `initial`; the final choice, or none when cancelled. */
  pickStaff(staff: StaffOption[], initial: ReassignChoice): Promise<ReassignChoice | undefined>;
  /** The "Assign this lead?" dialog with its text; true when confirmed. */
  confirmAssign(message: string): Promise<boolean>;
}

const describe = (error: unknown) => apiErrorMessage(error, 'crm');

/** A stage or status as one word: "Demo Scheduled", "demo-scheduled" and "demo_scheduled" alike. */
const stageWord = (v: unknown) =>
  (readText(v) ?? '')
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');

/** The sentence of a write's outcome; none when it is done. */
function outcomeSentence(outcome: ConfirmedWrite<unknown>, notConfirmed: string): string | undefined {
  if (outcome.kind === 'done') return undefined;
  return outcome.kind === 'unconfirmed' ? notConfirmed : describe(outcome.error);
}

export class LeadDetailController extends ChangeNotifier {
  lead: JsonMap | undefined;
  lifecycle: JsonMap | undefined;
  salesTimeline: JsonMap | undefined;
  latestDemo: JsonMap | undefined;
  scoreData: JsonMap | undefined;
  assignmentHistory: JsonMap[] = [];
  loading = true;
  openingCommunicationCenter = false;
  updatingStage = false;
  error: string | undefined;
  warning: string | undefined;

  private readonly _requests: LeadDetailRequests;
  private readonly _serial = new RequestSerial();
  private _disposed = false;
  private _stageRunning = false;
  private _reassigning = false;
  private readonly _stageKeys: IntentKeys;
  private readonly _assignKeys: IntentKeys;

  constructor(
    transport: LeadDetailTransport,
    readonly leadId: number,
    initialLead: JsonMap | undefined,
    private readonly _ui: LeadDetailUi,
  ) {
    super();
    this._requests = leadDetailRequests(transport, leadId);
    this.lead = initialLead ? { ...initialLead } : undefined;
    this._stageKeys = new IntentKeys(`lead-stage-${leadId}-`);
    this._assignKeys = new IntentKeys(`lead-assign-${leadId}-`);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get canChangeStaff(): boolean {
    return canChangeStaff(this.lead);
  }

  get hasTransitions(): boolean {
    return hasTransitions(this.lifecycle);
  }

  /** The lead map the screen's actions are given (an empty map before any lead is known). */
  get leadMap(): JsonMap {
    return this.lead ?? {};
  }

  dispose(): void {
    this._disposed = true;
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    const live = () => !this._disposed && this._serial.isLatest(serial);
    const r = this._requests;
    this.loading = true;
    this.error = undefined;
    this.warning = undefined;
    this._changed();
    const warnings: string[] = [];
    try {
      let leadReply: JsonMap;
      try {
        leadReply = await r.lead();
      } catch (error) {
        if (!live()) return;
        this.error = describe(error);
        // Over a lead already shown the page stays as it is; the failure is told in passing.
        if (this.lead) this._ui.snack(this.error);
        return;
      }
      if (!live()) return;
      this.lead = dataObjectOf(leadReply) ?? this.lead;
      this._changed();

      try {
        const reply = await r.lifecycle();
        if (!live()) return;
        this.lifecycle = dataObjectOf(reply);
      } catch {
        if (!live()) return;
        this.lifecycle = undefined;
        warnings.push(WARNINGS.lifecycle);
      }
      this._changed();

      try {
        const reply = await r.salesTimeline();
        if (!live()) return;
        this.salesTimeline = salesTimelineOf(reply);
      } catch {
        if (!live()) return;
        this.salesTimeline = undefined;
        warnings.push(WARNINGS.salesTimeline);
      }
      this._changed();

      try {
        const reply = await r.assignmentHistory();
        if (!live()) return;
        this.assignmentHistory = assignmentItemsOf(reply);
      } catch {
        if (!live()) return;
        this.assignmentHistory = [];
        warnings.push(WARNINGS.assignmentHistory);
      }
      this._changed();

      try {
        const reply = await r.latestDemo();
        if (!live()) return;
        this.latestDemo = latestDemoOf(reply);
      } catch {
        if (!live()) return;
        this.latestDemo = undefined;
      }
      this._changed();

      try {
        const reply = await r.score();
        if (!live()) return;
        this.scoreData = scoreDataOf(reply, this.scoreData);
      } catch {
        if (!live()) return;
        this.scoreData = undefined;
        const lead = this.lead ?? {};
        const known = (v: unknown) => v !== undefined && v !== null;
        if (!known(lead.lead_score) && !known(lead.lead_temperature)) warnings.push(WARNINGS.score);
      }
      if (warnings.length > 0) this.warning = warnings.join(' · ');
    } finally {
      if (live()) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /** "Update Stage": the stage sheet, then the change, then a reload. */
  async updatePipelineStage(): Promise<void> {
    if (!this.hasTransitions || this.updatingStage || this._stageRunning) return;
    this._stageRunning = true;
    try {
      const chosen = await this._ui.pickStage(transitionsOf(this.lifecycle));
      if (!chosen || this._disposed) return;
      const stage = readText(chosen.stage);
      if (!stage) return;
      this.updatingStage = true;
      this._changed();
      try {
        const key = this._stageKeys.keyFor(stage);
        const outcome = await sendConfirmed(
          () => this._requests.updateStage(stage, key),
          () => this._stageLanded(stage),
        );
        this._stageKeys.settle(key, outcome);
        if (this._disposed) return;
        const failure = outcomeSentence(outcome, TEXTS.stageNotConfirmed);
        if (failure !== undefined) return this._ui.snack(failure);
        this._ui.snack(TEXTS.stageUpdated);
        await this.load();
      } finally {
        if (!this._disposed) {
          this.updatingStage = false;
          this._changed();
        }
      }
    } finally {
      this._stageRunning = false;
    }
  }

  /** "CHANGE STAFF": the rights and staff from create-data, the sheet, the confirmation, the write. */
  async changeStaff(): Promise<void> {
    // One run at a time, the final request included.
    if (this._reassigning) return;
    this._reassigning = true;
    try {
      const lead = this.leadMap;
      const branchId = readId(lead.branch_id);
      const currentId = readId(lead.assigned_employee_id);
      let staff: StaffOption[];
      try {
        const facts = createDataFactsOf(await this._requests.createData(branchId));
        if (this._disposed) return;
        if (!facts.mayReassign) return this._ui.snack(TEXTS.noPermission);
        if (facts.staff.length === 0) return this._ui.snack(TEXTS.noStaff);
        staff = facts.staff;
      } catch (error) {
        if (!this._disposed) this._ui.snack(describe(error));
        return;
      }
      const choice = await this._ui.pickStaff(staff, { employeeId: currentId, reason: DEFAULT_REASON });
      if (!choice || choice.employeeId === undefined || this._disposed) return;
      const employeeId = choice.employeeId;
      const name = staff.find((s) => s.id === employeeId)?.name || 'selected staff';
      const confirmed = await this._ui.confirmAssign(`Assign this lead to ${name}?`);
      if (!confirmed || this._disposed) return;
      const reason = choice.reason;
      const key = this._assignKeys.keyFor(`${employeeId} ${reason}`);
      const historyBefore = this.assignmentHistory.length;
      const outcome = await sendConfirmed(
        () => this._requests.assign(employeeId, reason, key),
        () => this._assignLanded(employeeId, currentId, reason, historyBefore),
      );
      this._assignKeys.settle(key, outcome);
      if (this._disposed) return;
      const failure = outcomeSentence(outcome, TEXTS.assignNotConfirmed);
      if (failure !== undefined) return this._ui.snack(failure);
      this._ui.snack(TEXTS.assigned);
      await this.load();
    } finally {
      this._reassigning = false;
    }
  }

  /** Whether the lead, read again, stands at the stage. */
  private async _stageLanded(stage: string): Promise<boolean> {
    const lead = dataObjectOf(await this._requests.lead());
    return lead !== undefined && stageWord(lead.status) === stageWord(stage);
  }

  /**
   * Whether the lead, read again, is handed to the employee: its owner changed to them, or (handed to
   * its own owner) a new entry of the history names them with the reason.
   */
  private async _assignLanded(
    employeeId: number,
    ownerBefore: number | undefined,
    reason: string,
    historyBefore: number,
  ): Promise<boolean> {
    if (employeeId !== ownerBefore) {
      const lead = dataObjectOf(await this._requests.lead());
      return lead !== undefined && readId(lead.assigned_employee_id) === employeeId;
    }
    const items = assignmentItemsOf(await this._requests.assignmentHistory());
    return (
      items.length > historyBefore &&
      items.some((e) => readId(e.new_employee_id) === employeeId && readText(e.reason_code) === reason)
    );
  }

  /** The e-mail screen with the lead's six-key party; a reload when it closes. */
  async openEmail(open: (party: JsonMap) => Promise<unknown>): Promise<void> {
    if (!this.lead) return;
    await open(emailPartyMap(this.lead, this.leadId));
    if (!this._disposed) await this.load();
  }

  /** The communication centre; its button stays busy until the reload after it has finished. */
  async openCommunicationCenter(open: (party: JsonMap) => Promise<unknown>): Promise<void> {
    if (this.openingCommunicationCenter) return;
    if (!this.lead) return this._ui.snack(TEXTS.communicationCenterFailed);
    this.openingCommunicationCenter = true;
    this._changed();
    try {
      await open(leadPartyMap(this.lead, this.leadId));
      if (!this._disposed) await this.load();
    } catch {
      if (!this._disposed) this._ui.snack(TEXTS.communicationCenterFailed);
    } finally {
      if (!this._disposed) {
        this.openingCommunicationCenter = false;
        this._changed();
      }
    }
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
