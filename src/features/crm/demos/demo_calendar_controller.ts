/**
 * The CRM calendar's state: the view and the period around its anchor, the selected day of the week
 * view, the type filter, and the period's events in the order of their start. Each move loads; only
 * the reply of the latest load is kept, and the events of the last good load stay under a failure.
 */
import { startOfDay } from 'date-fns';
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import { MalformedReplyError } from './book_demo_api';
import { requestOf, shiftAnchor, sortEvents, type CalendarView } from './demo_calendar_facts';

export type DemoCalendarApi = Pick<ApiClient, 'getCrmCalendar'>;

/** "data"."events", the maps only; a "data" or "events" of another shape fails the load. */
export function calendarEventsOf(reply: JsonMap): JsonMap[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new MalformedReplyError('"data" is not an object');
  const events = data.events;
  if (events === undefined || events === null) return [];
  if (!Array.isArray(events)) throw new MalformedReplyError('"events" is not a list');
  return events.filter(isJsonMap).map((e) => ({ ...e }));
}

export class DemoCalendarController extends ChangeNotifier {
  view: CalendarView = 'week';
  anchor: Date;
  selectedDay: Date | undefined;
  filter = 'demo';
  events: JsonMap[] = [];
  loading = true;
  error: string | undefined;

  private readonly _loads = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: DemoCalendarApi,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.anchor = now();
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    const serial = this._loads.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    const { from, to, view } = requestOf(this.view, this.anchor);
    try {
      const events = sortEvents(calendarEventsOf(await this._api.getCrmCalendar(from, to, view)));
      if (this._disposed || !this._loads.isLatest(serial)) return;
      this.events = events;
    } catch (error) {
      if (this._disposed || !this._loads.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  shift(step: -1 | 1): void {
    this.selectedDay = undefined;
    this.anchor = shiftAnchor(this.view, this.anchor, step);
    void this.load();
  }

  goToday(): void {
    this.anchor = this.now();
    this.selectedDay = this.view === 'week' ? startOfDay(this.anchor) : undefined;
    void this.load();
  }

  setView(view: CalendarView): void {
    if (view === this.view) return;
    this.view = view;
    this.selectedDay = undefined;
    void this.load();
  }

  setFilter(filter: string): void {
    this.filter = filter;
    this._changed();
  }

  /** Selects a day of the week strip, or clears it when it is the selected one. */
  toggleDay(day: Date): void {
    const d = startOfDay(day);
    this.selectedDay = this.selectedDay?.getTime() === d.getTime() ? undefined : d;
    this._changed();
  }
}
