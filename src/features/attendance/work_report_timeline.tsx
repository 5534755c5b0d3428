/** The period's activity by day, newest first: a heading chip and count, then one row per event. */
import { timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { KitIcon } from '../../core/widgets/kit_icon';
import { eventDetails, eventStyle, eventsText, timeText, type TimelineDay } from './staff_work_report_facts';
import './work_report_timeline.css';

/**
 * The rail line joins an event to the one below it, so the last row of a day leaves it out. With
 * three events, rows 0 and 1 draw the line and row 2 ends the rail.
 */
function TimelineRow({ event, last }: { event: JsonMap; last: boolean }) {
  // The colour reaches the stylesheet as a custom property, which needs the cast below because
  // CSSProperties does not know such names.
  const style = eventStyle(event.type);
  // An empty details text adds no element, whereas a missing label still leaves an empty one in
  // its place.
  const details = eventDetails(event);
  return (
    <div className="wr-timeline__row" data-testid="work-report-event">
      <span className="wr-timeline__time">{timeText(event.at)}</span>
      <span className="wr-timeline__rail">
        <span className="wr-timeline__icon" style={{ '--wr-event-color': style.color } as CSSProperties}>
          <KitIcon icon={style.icon} />
        </span>
        {!last && <span className="wr-timeline__line" />}
      </span>
      <span className="wr-timeline__text">
        <span className="wr-timeline__label">{readText(event.label) ?? ''}</span>
        {details !== '' && <span className="wr-timeline__details">{details}</span>}
      </span>
    </div>
  );
}

/**
 * Days and events are drawn in the order received; nothing is sorted here, so the order has to be
 * settled by whoever builds the list.
 */
export function WorkReportTimeline({ days }: { days: readonly TimelineDay[] }) {
  if (days.length === 0) {
    return (
      <div className="wr-timeline__empty">
        <KitIcon icon={timeOutline} className="wr-timeline__empty-icon" />
        <p className="wr-timeline__empty-text">No activity recorded for this period</p>
      </div>
    );
  }
  // Rows are keyed by their position within the day. That is enough because a row holds no state
  // of its own and is drawn wholly from its event.
  return (
    <div className="wr-timeline">
      {days.map((day) => (
        <section key={day.key} className="wr-timeline__day">
          <div className="wr-timeline__heading">
            <span className="wr-timeline__chip">{day.heading}</span>
            <span className="wr-timeline__count">{eventsText(day.events.length)}</span>
          </div>
          <div className="wr-timeline__card">
            {day.events.map((e, i) => (
              <TimelineRow key={i} event={e} last={i === day.events.length - 1} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
