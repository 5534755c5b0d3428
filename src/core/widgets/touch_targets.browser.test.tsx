/*
 * Checks in a real browser that small controls can be hit with a finger, by asking the page which
 * element lies at given points. `sample` mounts `PhoneScreen`, waits for Ionic to draw and returns
 * the controls matching a selector; `misses` then probes a grid of points around each, using
 * `lands` to decide whether a point belongs to it. Layout has to be finished before anything is
 * measured, hence the polling. The later tests cover the pairs, the date picker, focus and labels,
 * and that the visible sizes stay small.
 */
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonChip,
  IonContent,
  IonIcon,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '@ionic/react';
import { addOutline, call, close, logoWhatsapp } from 'ionicons/icons';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { HomeLinkPill } from '../../features/dashboard/home_sections/home_link_pill';
import '../../features/dashboard/home_sections/home_sections.css';
import { CalendarCard } from '../../features/earnings/salary_calendar';
// The calendar's page gives it its margins.
import '../../features/earnings/salary_details_screen.css';
import { FollowupListCard } from '../../features/followups/followup_list_card';
import { mount } from '../../test_support/mount';
import { touchArea } from '../../test_support/touch_area';
import { OverlayHost } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { CrmRecordCard } from './crm_record_card';
import { showAppDatePicker } from './date_time_pickers';
import { RoundActionButton } from './round_action_button';
import { RowButton } from './row_button';
import './summary_card.css';
import { SearchField } from './search_field';

/**
 * Whether a tap at (x, y) reaches the control: the element hit (in the control's own shadow root
 * when it sits in one, as a day of Ionic's date picker does), or one it sits in.
 */
function lands(control: Element, x: number, y: number): boolean {
  // Asked from the document, `elementFromPoint` stops at the shadow host and does not name the
  // element inside. The query therefore goes to the root the control itself lives in.
  const root = control.getRootNode() as Document | ShadowRoot;
  // Starts at the topmost element under the point and climbs. Outside the viewport the query gives
  // null, so the loop is skipped and the point counts as a miss.
  for (let n: Node | null = root.elementFromPoint(x, y); n;) {
    if (n === control) return true;
    // The parent of a top element in a shadow tree is the `ShadowRoot`, which is no element; going
    // on from its host lets a hit inside a component's shadow count for the component.
    n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode;
  }
  return false;
}

/**
 * Distances from the centre in pixels. The outer ones are 23 and not 24, so the probes stay 1 px
 * inside the 48 box, and neighbours whose centres are a little under 48 apart can still both pass.
 */
const OFFSETS = [-23, -12, 0, 12, 23];

/**
 * The points a finger may press for the control that miss it: a 5 × 5 grid over the 48 × 48 box
 * centred on it, and the middle of each edge of its own box (a neighbour's touch must not take
 * those; a corner may be rounded off).
 */
function misses(control: Element): string[] {
  const box = control.getBoundingClientRect();
  // The grid hangs on the centre of the visible box, so a touch area that is large enough but
  // shifted to one side shows up as misses.
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  // Pairs each of the five x offsets with each of the five y offsets, 25 points in all.
  const points: Array<[number, number]> = OFFSETS.flatMap((dx) =>
    OFFSETS.map((dy): [number, number] => [cx + dx, cy + dy]),
  );
  // Four more points, 1 px inside the edges since a point on the edge itself may belong to the
  // neighbour. On a button 28 across they lie 13 from the centre; on a wide control they reach
  // past the grid.
  points.push([box.left + 1, cy], [box.right - 1, cy], [cx, box.top + 1], [cx, box.bottom - 1]);
  // Reports misses as offsets from the centre, so `(-23, 0)` means the far left of the box is not
  // covered. An empty list means that each point landed.
  return points
    .filter(([x, y]) => !lands(control, x, y))
    .map(([x, y]) => `(${Math.round(x - cx)}, ${Math.round(y - cy)})`);
}

/**
 * The day is padded to two digits to give an ISO date: 3 becomes `2026-12-03`.
 */
const day = (n: number, mark: string) => ({ day: n, date: `2026-12-${String(n).padStart(2, '0')}`, mark });
/**
 * `i` counts from 0, so the remainder of 5 falls on days 6, 13, 20 and 27, the Sundays of that
 * month. A month of 31 days fills the grid with both kinds of day.
 */
const calendar = {
  calendar: Array.from({ length: 31 }, (_, i) => day(i + 1, i % 7 === 5 ? 'weekly_off' : 'present')),
};

const followup = {
  id: 7,
  customer_name: 'Gupta Electricals',
  mobile: '9800000456',
  status: 'pending',
  priority: 'high',
  followup_datetime: '2026-12-29T10:00:00',
};

/**
 * One phone screen with a sample of every kind of control: the single controls a finger's width
 * apart, the rows the kit sets out (a card's actions, a chip row, a calendar's days) as it does.
 */
function PhoneScreen() {
  // The tests look at where taps land, not at what they run, so one empty handler serves all the
  // controls.
  const nothing = () => {};
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
            <div data-sample="search">
              <SearchField
                value=""
                label="Search leads"
                placeholder="Search"
                onChange={nothing}
                onClear={nothing}
              />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
              <IonButton data-sample="icon" fill="clear" size="small" aria-label="Close">
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
              <IonButton data-sample="small" fill="outline" size="small">
                <IonIcon slot="start" icon={addOutline} />
                Add Item
              </IonButton>
              {/* A native icon button of a card's corner, 28 across. */}
              <button
                type="button"
                data-sample="native-icon"
                aria-label="Refresh"
                style={{ width: 28, height: 28, padding: 0, border: 0, borderRadius: 14 }}
              />
              <span data-sample="link-pill">
                <HomeLinkPill label="View All" onTap={nothing} />
              </span>
            </div>
            <div data-sample="chips">
              <IonChip>Today</IonChip>
              <IonChip>Tomorrow</IonChip>
              <IonChip>
                <span data-sample="chip-label">Overdue</span>
              </IonChip>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 40 }}>
              <IonToggle data-sample="switch" aria-label="Only mine" />
              <IonCheckbox data-sample="checkbox" aria-label="High priority" />
              <IonRadioGroup value="a">
                <IonRadio data-sample="radio" value="a" aria-label="All" />
              </IonRadioGroup>
            </div>
            <div data-sample="record-card">
              <CrmRecordCard
                title="Ravi Kumar"
                code="LD-1042"
                mobile="9845012345"
                statusColor={AppColors.primary}
                actions={[
                  <RoundActionButton
                    key="c"
                    icon={call}
                    color={AppColors.callGreen}
                    tooltip="Call"
                    onTap={nothing}
                  />,
                  <RoundActionButton
                    key="w"
                    icon={logoWhatsapp}
                    color={AppColors.whatsappTeal}
                    tooltip="WhatsApp"
                    onTap={nothing}
                  />,
                ]}
              />
            </div>
            <div data-sample="row-buttons" className="tnx-summary-card__actions">
              <RowButton fill="solid" onClick={nothing}>
                Record payment
              </RowButton>
              <RowButton fill="outline" onClick={nothing}>
                View
              </RowButton>
              <RowButton fill="outline" onClick={nothing}>
                PDF
              </RowButton>
              <RowButton fill="clear" icon={addOutline} onClick={nothing}>
                Show 2 more
              </RowButton>
            </div>
            <div data-sample="followup-card">
              <FollowupListCard
                followup={followup}
                onOpen={nothing}
                onCall={nothing}
                onWhatsApp={nothing}
                onComplete={nothing}
                onMenu={nothing}
                onCreateNext={nothing}
              />
            </div>
          </div>
          <div className="salary-page__list" data-sample="calendar">
            <CalendarCard data={calendar} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

describe('at 360 px every kind of control takes a tap anywhere in the 48 × 48 box around it', () => {
  // 360 is the narrow width where controls in a row are squeezed most. The height of 1400 gives
  // the long sample screen room, since a point outside the viewport would count as a miss.
  beforeAll(async () => {
    await page.viewport(360, 1400);
  });
  // Leaves the page at 412 × 915 for what runs after this group.
  afterAll(async () => {
    await page.viewport(412, 915);
  });

  // Each call mounts the screen anew, so controls to be compared with one another should come from
  // one call, as the two buttons of the record card do.
  const sample = async (selector: string): Promise<Element[]> => {
    const host = await mount(<PhoneScreen />);
    // Rendering may finish after `mount` returns. This also makes a selector that matches nothing
    // fail, where an empty list would let the checks below pass without testing anything.
    await expect.poll(() => host.querySelectorAll(selector).length).toBeGreaterThan(0);
    // The Ionic controls have drawn their shadow parts.
    await expect
      .poll(() => host.querySelector('ion-toggle')?.shadowRoot?.childElementCount ?? 0)
      .toBeGreaterThan(0);
    return [...host.querySelectorAll(selector)];
  };

  // Each row is a test name and a selector. A selector may match several controls, and each match
  // is probed, so in a row of chips or days a neighbour that takes over part of another's box is
  // caught.
  it.each([
    ['search field', '[data-sample="search"] .tnx-search-field'],
    ['icon-only button', 'ion-button[data-sample="icon"]'],
    ['small outlined button', 'ion-button[data-sample="small"]'],
    ['native icon button', '[data-sample="native-icon"]'],
    ['link pill', '[data-sample="link-pill"] button'],
    ['chips in a row', '[data-sample="chips"] ion-chip'],
    ['switch', '[data-sample="switch"]'],
    ['checkbox', '[data-sample="checkbox"]'],
    ['radio', '[data-sample="radio"]'],
    ["a card's text buttons side by side", '[data-sample="row-buttons"] .tnx-row-button'],
    ["a follow-up card's round actions", '[data-sample="followup-card"] .tnx-round-action'],
    ['calendar days side by side', '[data-sample="calendar"] .salary-cal__day'],
  ])('%s', async (_kind, selector) => {
    const controls = await sample(selector);
    // Gathers the faults of all the controls before the check, so one failure shows the whole
    // picture, with entries such as `#1 misses (-23, 0)` for the second control.
    const faults = controls
      .map((control, i) => ({ i, missed: misses(control) }))
      .filter(({ missed }) => missed.length > 0)
      .map(({ i, missed }) => `#${i} misses ${missed.join(' ')}`);
    // Comparing with an empty list, not a count, puts the missed points into the failure message.
    expect(faults).toEqual([]);
  });

  // Two 48 boxes centred on neighbours overlap when the centres are less than 48 apart, and a
  // point can go to just one control. So this pair is checked by the size of its touch area, which
  // may sit off centre, and not by `misses`.
  it("a record card's call and WhatsApp, 6 apart, each keep a 48 × 48 touch shifted off the gap", async () => {
    const [callButton, whatsApp] = await sample('[data-sample="record-card"] .tnx-round-action');
    for (const control of [callButton, whatsApp]) {
      const area = touchArea(control);
      // The smaller side has to reach 48, so a wide but low area does not pass.
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(48);
    }
    // Each keeps its own box to the edge, and the gap is split between them.
    const a = callButton.getBoundingClientRect();
    const b = whatsApp.getBoundingClientRect();
    // Both buttons are probed along the middle height of the first, clear of their rounded
    // corners.
    const y = a.top + a.height / 2;
    // Probes 1 px inside the right edge and 2 px beyond it. With a gap of 6 each button's half is
    // 3 px, so the outer point is still on this button's side.
    expect(lands(callButton, a.right - 1, y) && lands(callButton, a.right + 2, y)).toBe(true);
    // The mirror image for the second button: 1 px inside its left edge and 2 px out into the gap.
    expect(lands(whatsApp, b.left + 1, y) && lands(whatsApp, b.left - 2, y)).toBe(true);
  });

  it("the date picker's days side by side", async () => {
    await mount(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    // Not awaited, so the test goes on while the dialog is open. Months count from 0, so it opens
    // on 15 December 2026, and the range lets the months on both sides be drawn too.
    void showAppDatePicker({
      initial: new Date(2026, 11, 15),
      first: new Date(2026, 0, 1),
      last: new Date(2027, 11, 31),
    });
    // The days of the month in view (the months either side are drawn off to the sides).
    const shown = () => {
      // Ionic draws the days inside the shadow root of `ion-datetime`, which a plain document
      // query does not enter. Until the picker exists the chain gives `undefined`, and `shown`
      // returns an empty list that can be polled.
      const months = document.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll('.calendar-month');
      const inView = [...(months ?? [])].find((month) => {
        const box = month.getBoundingClientRect();
        // A month is in view when its whole box lies between the window's sides; the extra 1 px on
        // the right allows for fractional widths.
        return box.width > 0 && box.left >= 0 && box.right <= innerWidth + 1;
      });
      // Leaves out days of the neighbouring months and cells without text, which are not days to
      // tap.
      return [...(inView?.querySelectorAll('.calendar-day:not(.calendar-day-adjacent-day)') ?? [])].filter(
        (day) => day.textContent !== '',
      );
    };
    // December has 31 days, so fewer means that the month is not fully drawn or not yet in view.
    await expect.poll(() => shown().length).toBeGreaterThanOrEqual(31);
    // The dialog has come in and settled.
    await expect.poll(() => document.querySelector('ion-modal')?.classList.contains('show-modal')).toBe(true);
    // A box is measured first and its points are probed afterwards, so a dialog still moving
    // between the two would give false misses.
    await new Promise((r) => setTimeout(r, 500));
    // Calls `shown` again, so the days probed are those on the page after the wait.
    const faults = shown()
      .map((day) => ({ day: day.textContent, missed: misses(day) }))
      .filter(({ missed }) => missed.length > 0)
      .map(({ day, missed }) => `${day} misses ${missed.join(' ')}`);
    expect(faults).toEqual([]);
  });

  it("focuses the search field's text on a tap beside it (its icon)", async () => {
    const [field] = await sample('[data-sample="search"] .tnx-search-field');
    // The event bubbles so that it reaches the field around the icon. A dispatched click does not
    // move focus as a real press does, so the focus checked next has to come from how the field
    // answers the click.
    field.querySelector('.tnx-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).toBe(field.querySelector('input'));
  });

  it('a tap on a label inside a control reaches the label, not the reach laid under it', async () => {
    const [label] = await sample('[data-sample="chip-label"]');
    const box = label.getBoundingClientRect();
    // `lands` would accept the chip for this point as well, so the test asks the page directly and
    // wants the label itself. A touch area laid over the chip's content would be returned here
    // instead.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(hit).toBe(label);
  });

  // The other side of the bargain: touch areas may grow, but the drawn controls may not. Without
  // this, simply making each control 48 large would pass the tests above.
  it('keeps the small controls at their own size', async () => {
    const [icon] = await sample('[data-sample="native-icon"]');
    const [pill] = await sample('[data-sample="link-pill"] button');
    const days = await sample('[data-sample="calendar"] .salary-cal__day');
    // 28 is the size set inline on the sample button, so a stylesheet rule that forces a minimum
    // height on buttons fails here.
    expect(icon.getBoundingClientRect().height).toBe(28);
    expect(pill.getBoundingClientRect().height).toBeLessThan(40);
    expect(days[0].getBoundingClientRect().width).toBeLessThan(48);
  });
});
