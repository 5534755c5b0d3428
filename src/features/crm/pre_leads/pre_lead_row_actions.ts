/**
 * What is done with one row of the pre-lead list: dialling it and recording the result, WhatsApp,
 * conversion, opening the lead it became, restoring an invalid one, the detail sheet, and adding a
 * pre-lead. The list reloads from its first page after an action that changed a pre-lead, and only
 * then. Screens and overlays are reached through the ports, so the rules run in Node.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { dialLink } from './pre_lead_phone';
import { convertedLeadIdOf, copyRecord, isInvalidRow, mayConvert, recordOfData } from './pre_lead_record';
import { newWriteKey, WriteNotConfirmed } from './pre_leads_api';

/** The list as the actions see it. */
export interface RowActionsList {
  readonly disposed: boolean;
  readonly canConvert: boolean;
  readonly offeredCallResults: readonly string[];
  readonly offeredInvalidReasons: readonly string[];
  reload(): Promise<void>;
}

export type DetailChoice = 'call' | 'whatsapp' | 'convert';

export interface RowActionPorts {
  detail(record: JsonMap): Promise<JsonMap>;
  /** Sent once more under its key after a failure that may have reached the server. */
  restore(record: JsonMap, key: string): Promise<JsonMap>;
  /** Hands a "tel:" link to the dialler; whether it opened is not looked at. */
  dial(url: string): Promise<unknown>;
  openAfterCall(args: {
    preLead: JsonMap;
    callResults: string[];
    invalidReasons: string[];
  }): Promise<unknown>;
  openConvert(preLead: JsonMap): Promise<unknown>;
  openLeadDetail(leadId: number): Promise<unknown>;
  openForm(): Promise<unknown>;
  whatsapp(party: JsonMap): Promise<void>;
  /** Shows the detail sheet; completes with the bar's choice once the sheet has closed. */
  showDetail(detail: JsonMap): Promise<DetailChoice | undefined>;
  confirmRestore(): Promise<boolean>;
  snack(text: string, durationMs?: number): void;
  describeError(error: unknown): string;
}

export class PreLeadRowActions {
  constructor(
    private readonly _list: RowActionsList,
    private readonly _ports: RowActionPorts,
  ) {}

  private get _shown(): boolean {
    return !this._list.disposed;
  }

  private async _reloadAfter(result: unknown): Promise<void> {
    if (result === true && this._shown) await this._list.reload();
  }

  async call(row: JsonMap): Promise<void> {
    const link = dialLink(row.mobile);
    if (!link) {
      this._ports.snack('Mobile number is missing.', 4000);
      return;
    }
    await this._ports.dial(link);
    if (!this._shown) return;
    const saved = await this._ports.openAfterCall({
      preLead: copyRecord(row),
      callResults: [...this._list.offeredCallResults],
      invalidReasons: [...this._list.offeredInvalidReasons],
    });
    await this._reloadAfter(saved);
  }

  async whatsapp(row: JsonMap): Promise<void> {
    await this._ports.whatsapp(WhatsAppCenterFallback.preLeadToParty(copyRecord(row)));
  }

  /** Does nothing unless the row or the list allows conversion. */
  async convert(row: JsonMap): Promise<void> {
    if (!mayConvert(row, this._list.canConvert)) return;
    await this._reloadAfter(await this._ports.openConvert(copyRecord(row)));
  }

  async openLead(row: JsonMap): Promise<void> {
    const id = convertedLeadIdOf(row);
    if (id !== undefined) await this._ports.openLeadDetail(id);
  }

  async restore(row: JsonMap): Promise<void> {
    if (!(await this._ports.confirmRestore())) return;
    try {
      await this._ports.restore(row, newWriteKey('restore'));
    } catch (error) {
      if (!this._shown) return;
      if (!(error instanceof WriteNotConfirmed)) {
        this._ports.snack(this._ports.describeError(error));
        return;
      }
      // Neither send was answered: the pre-lead read again tells whether it is active.
      if (!(await this._isRestored(row))) this._ports.snack(this._ports.describeError(error));
      if (this._shown) await this._list.reload();
      return;
    }
    if (this._shown) await this._list.reload();
  }

  private async _isRestored(row: JsonMap): Promise<boolean> {
    try {
      return !isInvalidRow(recordOfData((await this._ports.detail(row)).data));
    } catch {
      return false;
    }
  }

  async add(): Promise<void> {
    await this._reloadAfter(await this._ports.openForm());
  }

  /** The detail sheet of the row, from the server's detail record; its bar's actions use that record. */
  async detail(row: JsonMap): Promise<void> {
    let detail: JsonMap;
    try {
      detail = recordOfData((await this._ports.detail(row)).data);
    } catch (error) {
      if (this._shown) this._ports.snack(this._ports.describeError(error));
      return;
    }
    if (!this._shown) return;
    const choice = await this._ports.showDetail(detail);
    if (!this._shown) return;
    if (choice === 'call') await this.call(detail);
    else if (choice === 'whatsapp') await this.whatsapp(detail);
    else if (choice === 'convert') await this.convert(detail);
  }
}
