import type { JsonMap } from '../../../core/api/json_read';
import { Debouncer } from '../../../core/debouncer';
import { RequestSerial } from '../../../core/request_serial';
import { leadResultsOf, searchLeads, type BookDemoTransport } from './book_demo_api';

const SEARCH_DELAY_MS = 350;

/** What the search needs of its screen. */
export interface LeadSearchHost {
  /** False once the screen has closed: nothing more is shown. */
  live(): boolean;
  changed(): void;
  /** Shows the failure; the search announces the change itself. */
  failed(error: unknown): void;
}

/** The booking screen's lead search: a burst of edits sends one query, and only the latest reply shows. */
export class DemoLeadSearch {
  text = '';
  results: JsonMap[] = [];

  private readonly _serial = new RequestSerial();
  private readonly _delay = new Debouncer(SEARCH_DELAY_MS);

  constructor(
    private readonly _api: BookDemoTransport,
    private readonly _host: LeadSearchHost,
  ) {}

  edited(text: string): void {
    this.text = text;
    this._host.changed();
    this._delay.run(() => void this._search());
  }

  dispose(): void {
    this._delay.dispose();
  }

  private async _search(): Promise<void> {
    const serial = this._serial.next();
    const text = this.text.trim();
    if (text.length < 2) {
      this.results = [];
      this._host.changed();
      return;
    }
    try {
      const results = leadResultsOf(await searchLeads(this._api, text));
      if (!this._host.live() || !this._serial.isLatest(serial)) return;
      this.results = results;
    } catch (error) {
      if (!this._host.live() || !this._serial.isLatest(serial)) return;
      this._host.failed(error);
    }
    this._host.changed();
  }
}
