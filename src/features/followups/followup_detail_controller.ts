/**
 * One follow-up as the server holds it now, worked through the follow-up actions: a changing action
 * runs one at a time and is followed by a reload; after a call, message or e-mail the user is asked
 * whether the customer was reached. The page closes with whether anything changed.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import { FollowupActions, type FollowupActionsPort } from './followup_actions';
import { isInProgress, type TileKey } from './followup_detail_facts';
import { FollowupStatusStyle } from './followup_status_style';

export type ContactResult = 'complete' | 'start' | 'reschedule';

export interface FollowupDetailPort extends FollowupActionsPort {
  getFollowup: ApiClient['getFollowup'];
  /** The "Did you get through?" sheet; none for "Decide later" or a dismissal. */
  askContactResult(): Promise<ContactResult | undefined>;
}

type Operation = (port: FollowupActionsPort, f: JsonMap) => Promise<unknown>;

const CHANGING: Partial<Record<TileKey | 'edit', Operation>> = {
  start: FollowupActions.start,
  complete: FollowupActions.complete,
  reschedule: FollowupActions.reschedule,
  cancel: FollowupActions.cancel,
  next: FollowupActions.createNext,
  edit: FollowupActions.edit,
};

const CONTACT: Partial<Record<TileKey, Operation>> = {
  call: (p, f) => FollowupActions.call(p, f, 'followup_detail'),
  whatsapp: FollowupActions.whatsapp,
  email: FollowupActions.email,
};

const OTHER: Partial<Record<TileKey, Operation>> = {
  customer: FollowupActions.openCustomer360,
  message: FollowupActions.generateMessage,
};

export class FollowupDetailController extends ChangeNotifier {
  shown: JsonMap | undefined;
  loading = true;
  busy = false;
  /** An action reported a change; it never goes back. */
  changed = false;
  error: string | undefined;

  /** A pull to refresh and the reload after an action may overlap: only the newest reply is shown. */
  private readonly _loads = new RequestSerial();
  /** A contact action runs; a second tap starts nothing. */
  private _contacting = false;

  constructor(
    private readonly _port: FollowupDetailPort,
    readonly followupId: number,
    given: JsonMap | undefined,
  ) {
    super();
    this.shown = given ? { ...given } : undefined;
  }

  async load(): Promise<void> {
    const serial = this._loads.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    const current = () => this._port.isShown() && this._loads.isLatest(serial);
    try {
      const reply = await this._port.getFollowup(this.followupId);
      if (!current()) return;
      if (isJsonMap(reply.data)) this.shown = { ...reply.data };
    } catch (error) {
      if (!current()) return;
      this.error = apiErrorMessage(error, 'followups');
    }
    this.loading = false;
    this._changed();
  }

  /** A tile's or the Edit button's action. */
  tap(key: TileKey | 'edit'): Promise<void> {
    const changing = CHANGING[key];
    if (changing) return this.run(changing);
    const contact = key === 'edit' ? undefined : CONTACT[key];
    if (contact) return this.contact(contact);
    const other = key === 'edit' ? undefined : OTHER[key];
    return other && this.shown ? other(this._port, this.shown).then(() => undefined) : Promise.resolve();
  }

  /** One changing action at a time; a change marks the page and reloads it. */
  async run(op: Operation): Promise<void> {
    if (this.busy || !this.shown) return;
    this.busy = true;
    this._changed();
    try {
      const changed = (await op(this._port, this.shown)) === true;
      if (changed) {
        this.changed = true;
        if (this._port.isShown()) await this.load();
      }
    } finally {
      if (this._port.isShown()) {
        this.busy = false;
        this._changed();
      }
    }
  }

  /** A call, message or e-mail, then the question whether the customer was reached. */
  async contact(op: Operation): Promise<void> {
    if (!this.shown || this._contacting) return;
    this._contacting = true;
    try {
      await op(this._port, this.shown);
    } finally {
      this._contacting = false;
    }
    const f = this.shown;
    if (!this._port.isShown() || !f || FollowupStatusStyle.isClosed(f) || isInProgress(f)) return;
    const choice = await this._port.askContactResult();
    if (!this._port.isShown() || choice === undefined) return;
    await this.run(CHANGING[choice]!);
  }

  dispose(): void {}

  private _changed(): void {
    if (this._port.isShown()) this.notifyListeners();
  }
}
