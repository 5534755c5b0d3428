/** The CRM calendar's parts: the hero with its view switch and week strip, the day header, the card. */
import { format } from 'date-fns';
import { chevronBack, chevronForward, videocamOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import type { DemoCalendarController } from './demo_calendar_controller';
import {
  CALENDAR_VIEWS,
  cleanTitle,
  countLine,
  dayHeader,
  eventStart,
  isAllDay,
  periodTitle,
  styleOf,
  typeOf,
  weekCells,
} from './demo_calendar_facts';
import { DemoHeroPanel, DemoHeroSwitch } from './demo_header';
import { DemoStatusChip } from './demo_status_chip';

/**
 * Reads the controller's fields while rendering and sends every action back to it, holding no
 * state of its own. Nothing here subscribes to the controller, so the parent must render again
 * after each change. The arrows are disabled during a load, which limits them to one period at a
 * time; the view switch stays active, and the controller drops the reply of the view that was
 * left.
 */
export function DemoCalendarHero({ c }: { c: DemoCalendarController }) {
  return (
    <DemoHeroPanel week testId="demo-calendar-hero">
      <DemoHeroSwitch
        even
        label="View"
        options={CALENDAR_VIEWS}
        value={c.view}
        onChange={(v) => c.setView(v)}
      />
      <div className="demo-calendar-hero__period">
        <button
          type="button"
          className="demo-calendar-hero__step"
          aria-label="Previous"
          disabled={c.loading}
          onClick={() => c.shift(-1)}
        >
          <KitIcon icon={chevronBack} />
        </button>
        <div className="demo-calendar-hero__title">
          <p data-testid="demo-calendar-title">{periodTitle(c.view, c.anchor)}</p>
          <p className="demo-calendar-hero__count">{countLine(c.events)}</p>
        </div>
        <button
          type="button"
          className="demo-calendar-hero__step"
          aria-label="Next"
          disabled={c.loading}
          onClick={() => c.shift(1)}
        >
          <KitIcon icon={chevronForward} />
        </button>
      </div>
      {c.view === 'week' && <WeekStrip c={c} />}
    </DemoHeroPanel>
  );
}

function WeekStrip({ c }: { c: DemoCalendarController }) {
  // Counts follow the type filter but not the selected day, so the other days keep their badges
  // while one is selected.
  const cells = weekCells(c.anchor, c.events, c.filter, c.selectedDay, c.now());
  return (
    <div className="demo-calendar-hero__week" role="group" aria-label="Days of the week">
      {cells.map((cell) => {
        const classes = ['demo-calendar-hero__day'];
        // Selection wins over today: a day that is both gets only the "on" class. That is the
        // state right after "Today" is pressed in the week view.
        if (cell.selected) classes.push('demo-calendar-hero__day--on');
        else if (cell.today) classes.push('demo-calendar-hero__day--today');
        // Pressing the selected day again clears the selection, so the button is exposed as a
        // toggle through aria-pressed. The label spells out the full date because the visible text
        // is only two letters and a number.
        return (
          <button
            key={cell.day.getTime()}
            type="button"
            aria-pressed={cell.selected}
            aria-label={format(cell.day, 'EEEE d MMMM')}
            className={classes.join(' ')}
            onClick={() => c.toggleDay(cell.day)}
          >
            <span className="demo-calendar-hero__day-name">{cell.name}</span>
            <span className="demo-calendar-hero__day-number">{cell.number}</span>
            <span className={cell.count > 0 ? 'demo-calendar-hero__badge' : 'demo-calendar-hero__dot'}>
              {cell.count > 0 ? cell.count : '·'}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The caller passes the time in, so that all headers of one render can agree on which day is
 * today. Days other than yesterday, today and tomorrow have no pill, and the count is that of the
 * events listed below, after filtering.
 */
export function DayHeader({ day, now, count }: { day: Date; now: Date; count: number }) {
  const head = dayHeader(day, now, count);
  return (
    <div className="demo-calendar__day">
      <h3 className="demo-calendar__day-title">{head.title}</h3>
      {head.pill && (
        <PremiumPill
          text={head.pill}
          color={head.pill === 'Today' ? AppColors.accent : AppColors.primary}
          solid
        />
      )}
      <span className="demo-calendar__day-items">{head.items}</span>
    </div>
  );
}

/**
 * The whole card is one button that knows nothing of where it leads; the caller's onOpen decides
 * that.
 */
export function EventCard({ event, onOpen }: { event: JsonMap; onOpen: () => void }) {
  // The raw type is kept beside its style because an unknown type, such as "meeting", borrows the
  // general "Event" style. The status chip therefore tests the type itself.
  const type = typeOf(event);
  const style = styleOf(type);
  // May be undefined, and isAllDay answers true for that, so the clock branch below can rely on a
  // date being there. A start at exactly 00:00 also reads "All day", while 00:05 shows as 12:05
  // AM.
  const start = eventStart(event);
  // Appears as a chip on demos only, and not for "legacy". For other types it isn't displayed,
  // although cleanTitle still cuts it from the title.
  const status = readText(event.status) ?? '';
  // Blank text and the literal word "null" both count as no mode, so neither produces a pill.
  const mode = (readText(event.demo_mode) ?? '').trim();
  const title = cleanTitle(event);
  return (
    <button type="button" className="demo-calendar__event" data-testid="demo-calendar-event" onClick={onOpen}>
      <span
        className="demo-calendar__event-time"
        style={
          {
            color: style.color,
            background: withAlpha(style.color, 0.1),
            borderColor: style.color,
          } as CSSProperties
        }
      >
        <KitIcon icon={style.icon} />
        {isAllDay(start) ? (
          <span className="demo-calendar__event-clock">All day</span>
        ) : (
          <>
            <span className="demo-calendar__event-clock">{format(start!, 'hh:mm')}</span>
            <span className="demo-calendar__event-period">{format(start!, 'a')}</span>
          </>
        )}
      </span>
      <span className="demo-calendar__event-body">
        <span className="demo-calendar__event-title">{title}</span>
        <span className="demo-calendar__event-pills">
          <PremiumPill text={style.card} color={style.color} />
          {type === 'demo' && status !== '' && status !== 'legacy' && (
            <DemoStatusChip status={status} dense />
          )}
          {mode !== '' && mode !== 'null' && (
            <PremiumPill text={mode} color={AppColors.neutralText} icon={videocamOutline} />
          )}
        </span>
      </span>
      <KitIcon icon={chevronForward} className="demo-calendar__event-chevron" />
    </button>
  );
}
