/*
 * Mounts the kit's widgets in a real browser inside an Ionic app and checks what is laid out and
 * painted there: computed colours, measured boxes, text, and what taps do. Most tests go through
 * show, which mounts the widget, waits until its stage is visible and hands back that element for
 * scoped lookups; the header test mounts a navigator host of its own instead. Follow-up dates are
 * worked out from one reading of the clock, so the expected words stay relative to the day of the
 * run. Values a widget settles after mounting are polled, the others are read once.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { call, logoWhatsapp, peopleOutline, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { ApiException } from '../api/api_exception';
import { AppNavigator, AppNavigatorHost } from '../navigation/app_navigator';
import { apiErrorMessage } from '../api/api_errors';
import { DueLabel } from '../format/due_label';
import { AppColors } from '../theme/app_colors';
import { remeasureInsets, SafeBottomActionBar } from './app_safe_area';
import { BrandWordmark } from './brand_wordmark';
import { CrmRecordCard } from './crm_record_card';
import { EmployeeAvatar } from './employee_avatar';
import { ScreenHeader } from './screen_header';
import { ApiErrorWidget, DashboardShimmer, EmptyStateWidget } from './state_views';
import { KitIcon } from './kit_icon';
import { IconBadge, PremiumStatTile, RoundActionButton, TnxMessageCard } from './tnx_cards';

/**
 * Computed styles report an opaque colour as "rgb(r, g, b)" with these exact spaces, so a hex
 * colour has to take that form before it can be compared as text: #F1F5F9 becomes rgb(241, 245,
 * 249). It needs all six digits; a three-digit colour would end in NaN.
 */
const rgb = (hex: string) => {
  const n = hex.replace('#', '');
  return `rgb(${parseInt(n.slice(0, 2), 16)}, ${parseInt(n.slice(2, 4), 16)}, ${parseInt(n.slice(4, 6), 16)})`;
};

/**
 * The stage is a padded grid, so several widgets given in one fragment stack 12 apart without
 * touching. Callers search inside the returned element rather than the whole document.
 */
async function show(ui: ReactNode, testId = 'stage') {
  await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <div data-testid={testId} style={{ padding: 16, display: 'grid', gap: 12 }}>
            {ui}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
  // The locator retries until the stage is visible, and only then is it resolved to a plain
  // element; sizes read before that could be those of a page not laid out yet.
  const el = page.getByTestId(testId);
  await expect.element(el).toBeVisible();
  return el.element() as HTMLElement;
}

/**
 * Read once at load, because the it.each table below needs its dates while the tests are still
 * being collected.
 */
const now = new Date();
/**
 * Built from the local calendar parts: toISOString would give the UTC day, which near midnight can
 * be a day off from the local one. Months count from 0, hence the 1 added, so 5 March gives
 * "03-05" after the year.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor carries days that run over the month, so 31 January plus 1 is day 32 and
 * comes out as 1 February. Counting calendar days also keeps clock changes from shifting the
 * result.
 */
const daysFromNow = (n: number) => ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));

/**
 * One fully filled record, so a test states only what differs. The name goes into the test id
 * alone, not into the card's text, and extra is spread last so that it wins over every default,
 * including due and actions.
 */
function card(
  name: string,
  due: DueLabel | undefined,
  extra: Partial<Parameters<typeof CrmRecordCard>[0]> = {},
) {
  return (
    <div data-testid={`card-${name}`}>
      <CrmRecordCard
        title="Ravi Kumar"
        code="  LD-1042 "
        company="Acme Traders"
        mobile="+91 98450 12345"
        product="ERP Standard"
        owner="Asha Menon"
        nextAction="Send the proposal"
        priority="hot"
        status="Qualified"
        statusColor={AppColors.callGreen}
        due={due}
        actions={[
          <RoundActionButton
            key="c"
            icon={call}
            color={AppColors.callGreen}
            tooltip="Call"
            onTap={() => {}}
          />,
          <RoundActionButton key="w" icon={logoWhatsapp} color={AppColors.whatsappTeal} tooltip="WhatsApp" />,
        ]}
        onTap={() => {}}
        {...extra}
      />
    </div>
  );
}

/**
 * Returns null when nothing matches, which lets a test assert that a part is absent. Cards repeat
 * the same inner test ids, so a search must start from one card; from the stage it would find the
 * first card's part.
 */
const within = (root: HTMLElement, testId: string) =>
  root.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
/**
 * Texts come in document order, so comparing with a full list checks the order of the pills and
 * that there is no extra one.
 */
const pills = (root: HTMLElement) => [...root.querySelectorAll('.tnx-pill')].map((p) => p.textContent);

describe('CrmRecordCard', () => {
  it('an overdue follow-up turns the stripe and the follow-up line red and adds a solid Overdue pill', async () => {
    // Three cases share one stage: two days late, due today at 23:59 so that the time is still
    // ahead for practically the whole day, and a record whose optional values are null, blank or
    // the word "null".
    const stage = await show(
      <>
        {card('overdue', DueLabel.parse(daysFromNow(-2), undefined))}
        {card('today', DueLabel.parse(daysFromNow(0), '23:59'))}
        {card('plain', undefined, { priority: null, code: 'null', company: ' ' })}
      </>,
    );
    const overdue = within(stage, 'card-overdue')!;
    // The card is given callGreen as its status colour, so red here means that being overdue wins
    // over the status.
    expect(getComputedStyle(within(overdue, 'record-stripe')!).backgroundColor).toBe(rgb(AppColors.danger));
    expect(getComputedStyle(within(overdue, 'record-due')!.querySelector('span')!).color).toBe(
      rgb(AppColors.danger),
    );
    expect(pills(overdue)).toEqual(['Qualified', 'Hot', 'Overdue']);
    const overduePill = overdue.querySelector('.tnx-pill-solid') as HTMLElement;
    expect(overduePill.textContent).toBe('Overdue');
    expect(getComputedStyle(overduePill).backgroundColor).toBe(rgb(AppColors.danger));
    // The code went in as "  LD-1042 " with spaces around it; the subtitle has it trimmed and
    // joined to the company with a middle dot.
    expect(overdue.querySelector('.tnx-record-subtitle')!.textContent).toBe('LD-1042 · Acme Traders');

    const today = within(stage, 'card-today')!;
    // A follow-up due today leaves the stripe in the status colour; only its line and its pill
    // speak of the date.
    expect(getComputedStyle(within(today, 'record-stripe')!).backgroundColor).toBe(rgb(AppColors.callGreen));
    expect(within(today, 'record-due')!.textContent).toBe('Follow-up · Today · 11:59 PM');
    expect(getComputedStyle(within(today, 'record-due')!.querySelector('span')!).color).toBe(
      rgb(AppColors.accent),
    );
    expect(pills(today)).toEqual(['Qualified', 'Hot', 'Today']);
    // The solid style is kept for Overdue, so Today has to use the lighter pill.
    expect(today.querySelector('.tnx-pill-solid')).toBeNull();

    const plain = within(stage, 'card-plain')!;
    expect(within(plain, 'record-due')).toBeNull();
    // The code "null" and the blank company both count as missing. With neither left, the subtitle
    // element itself is gone instead of standing empty or showing the word null.
    expect(plain.querySelector('.tnx-record-subtitle')).toBeNull();
    expect(pills(plain)).toEqual(['Qualified']);

    // These pictures are only saved for viewing; nothing compares them, so the assertions above
    // carry the test.
    await page.screenshot({ path: '__screenshots__/crm_record_card.png' });
    await page
      .getByTestId('card-overdue')
      .screenshot({ path: '__screenshots__/crm_record_card_overdue.png', scale: 'device' });
  });

  // Three days ahead gives a quiet line without a pill, and tomorrow gets its own colour and pill.
  // Text that is no date is not dropped: it is shown as written, in the muted colour.
  it.each([
    [daysFromNow(3), AppColors.textSecondary, []],
    ['someday soon', AppColors.muted, []],
    [daysFromNow(1), AppColors.primary, ['Tomorrow']],
  ])('a follow-up of %s gives a line in %s and due pills %j', async (date, color, duePills) => {
    // Without status and priority, the only pills that can appear are those the due date adds, so
    // the list can be compared whole.
    const stage = await show(card('c', DueLabel.parse(date, undefined), { status: null, priority: null }));
    const line = within(stage, 'record-due')!.querySelector('span')!;
    expect(getComputedStyle(line).color).toBe(rgb(color));
    expect(pills(stage)).toEqual(duePills);
    if (date === 'someday soon') expect(line.textContent).toBe('Follow-up · someday soon');
  });

  it('places the row actions at the top right, 6 apart, and keeps no space without them', async () => {
    const stage = await show(
      <>
        {card('with', undefined)}
        {card('without', undefined, { actions: [] })}
      </>,
    );
    const [callBtn, waBtn] = [...within(stage, 'card-with')!.querySelectorAll('.tnx-round-action')];
    const a = callBtn.getBoundingClientRect();
    const b = waBtn.getBoundingClientRect();
    // The gap runs from the right edge of the first button to the left edge of the second. With 0
    // digits toBeCloseTo accepts a difference below 0.5, which leaves room for subpixel layout.
    expect(b.left - a.right).toBeCloseTo(6, 0);
    expect(a.top).toBe(b.top);
    // An empty actions list must drop the container as well, since an empty one could still take
    // up room beside the title.
    expect(within(stage, 'card-without')!.querySelector('.tnx-record-actions')).toBeNull();
  });
});

describe('error, empty and loading views', () => {
  it('ApiErrorWidget shows one Retry button that runs its callback once per tap, or none', async () => {
    let retries = 0;
    const stage = await show(
      <>
        <div data-testid="with-retry">
          <ApiErrorWidget
            title="Unable to load leads"
            message="No internet connection. Please check your network and try again."
            onRetry={() => retries++}
          />
        </div>
        <div data-testid="without-retry">
          <ApiErrorWidget
            title="Some information unavailable"
            message={'A very long explanation that has to wrap inside the card, '.repeat(4)}
          />
        </div>
      </>,
    );
    const withRetry = within(stage, 'with-retry')!;
    expect(withRetry.querySelectorAll('ion-button').length).toBe(1);
    const card = withRetry.querySelector('.tnx-message-card') as HTMLElement;
    expect(getComputedStyle(card).backgroundColor).toBe(rgb('#FFF7D6'));
    expect(getComputedStyle(card.querySelector('.tnx-message-title')!).color).toBe(rgb('#92400E'));
    await page.screenshot({ path: '__screenshots__/api_error_widget.png' });
    await page.getByRole('button', { name: 'Retry' }).click();
    // The second tap shows that the button still works after the first. Two taps must count
    // exactly 2; a callback fired twice per tap would give 4.
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(retries).toBe(2);

    const without = within(stage, 'without-retry')!;
    expect(without.querySelector('ion-button')).toBeNull();
    // The sentence repeated four times is far longer than one line, so a message that did not wrap
    // could push this grid item wider than the limit.
    expect(without.getBoundingClientRect().width).toBeLessThanOrEqual(412);
    // A short pause lets any brief press effect run out before the picture is taken.
    await new Promise((r) => setTimeout(r, 500));
    await page.screenshot({ path: '__screenshots__/api_error_widget_after_taps.png' });
  });

  it('ApiErrorWidget words a failure through the error formatter when given no sentence', async () => {
    const failure = new ApiException('SQLSTATE[42S02]: table missing', { statusCode: 500 });
    const stage = await show(<ApiErrorWidget title="Unable to load" error={failure} module="crm" />);
    // The expected text comes from apiErrorMessage with the same failure and module, so rewording
    // the formatter does not break this test, while a widget that worded the failure by itself
    // would.
    expect(stage.querySelector('.tnx-message-text')!.textContent).toBe(apiErrorMessage(failure, 'crm'));
  });

  it('a message card without an action shows no button, whatever its label', async () => {
    // A label is given but no callback. The callback decides whether there is a button, as a label
    // alone would draw one that does nothing.
    const stage = await show(
      <TnxMessageCard title="Saved" message="All good." type="success" actionLabel="Retry" />,
    );
    expect(stage.querySelector('ion-button')).toBeNull();
  });

  it('EmptyStateWidget shows its icon in brand blue over the text', async () => {
    const stage = await show(<EmptyStateWidget text="No leads match this filter." icon={searchOutline} />);
    const icon = stage.querySelector('.tnx-icon') as HTMLElement;
    // The icon is painted in the text colour, so its computed color is the value to read.
    expect(getComputedStyle(icon).color).toBe(rgb(AppColors.primary));
    expect(stage.textContent).toContain('No leads match this filter.');
  });

  it('DashboardShimmer is six still boxes, 704 high in all, scrolling when the space is shorter', async () => {
    // The box of 300 is shorter than the shimmer's content, which is what forces it to scroll.
    const stage = await show(
      <div data-testid="short" style={{ height: 300 }}>
        <DashboardShimmer />
      </div>,
    );
    const shimmer = stage.querySelector('.tnx-state-dashboard-shimmer') as HTMLElement;
    const boxes = [...shimmer.querySelectorAll('.tnx-state-shimmer-box')].map(
      (b) => b.getBoundingClientRect().height,
    );
    // One box of 160 and five of 88 make 600; the remaining 104 of the 704 below is the space
    // around and between them.
    expect(boxes).toEqual([160, 88, 88, 88, 88, 88]);
    // scrollHeight is the full content and clientHeight the visible part, so 704 against 300 means
    // the shimmer scrolls inside its parent instead of stretching it or squeezing the boxes.
    expect(shimmer.scrollHeight).toBe(704);
    expect(shimmer.clientHeight).toBe(300);
  });
});

describe('cards, badges and buttons', () => {
  it('a RoundActionButton without a callback is grey, does nothing and keeps its tooltip', async () => {
    let rowTaps = 0;
    // The wrapper stands in for a tappable row and counts the clicks that reach it.
    const stage = await show(
      <div onClick={() => rowTaps++}>
        <RoundActionButton icon={call} color={AppColors.callGreen} tooltip="Call" />
      </div>,
    );
    const btn = stage.querySelector('.tnx-round-action') as HTMLButtonElement;
    expect(getComputedStyle(btn).backgroundColor).toBe(rgb('#F1F5F9'));
    expect(getComputedStyle(btn).color).toBe(rgb(AppColors.muted));
    expect(btn.title).toBe('Call');
    // The forced click skips the wait for an enabled button, which one without a callback need not
    // pass. The count must stay 0: a tap on the grey button must not open the row behind it.
    await page.getByRole('button', { name: 'Call' }).click({ force: true });
    expect(rowTaps).toBe(0);
  });

  it('an IconBadge of 40 with no icon size draws a 22-high icon and corners of 12.8', async () => {
    const stage = await show(<IconBadge icon={peopleOutline} color={AppColors.primary} size={40} />);
    const badge = stage.querySelector('.tnx-icon-badge') as HTMLElement;
    // The corner is 0.32 of the side: 0.32 × 40 = 12.8.
    expect(getComputedStyle(badge).borderTopLeftRadius).toBe('12.8px');
    expect(badge.querySelector('.tnx-icon')!.getBoundingClientRect().height).toBe(22);
  });

  it("KitIcon draws the icon as the page's own SVG in the text colour, shapes and drawing only", async () => {
    // Handlers sit on the root and on a path inside it, and every handler or script in these icons
    // would set the same window flag, so the single check at the end covers them all.
    const hostile =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' onload='window.__iconRan=1'><path d='M0 0h512v512z' onclick='window.__iconRan=1'/></svg>";
    const withScript =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>window.__iconRan=1</script></svg>";
    const stage = await show(
      <div style={{ color: AppColors.primary }}>
        <KitIcon icon={call} className="a" />
        <KitIcon icon={hostile} className="b" />
        <KitIcon icon={withScript} className="c" />
      </div>,
    );
    const a = stage.querySelector('.a') as HTMLElement;
    // An svg element here means the drawing was put straight into the page, where it can inherit
    // the wrapper's colour as its fill.
    expect(a.localName).toBe('svg');
    expect(a.querySelector('path')).not.toBeNull();
    expect(getComputedStyle(a).fill).toBe(rgb(AppColors.primary));
    expect(a.getBoundingClientRect().height).toBe(22);
    const b = stage.querySelector('.b') as SVGElement;
    expect([b, ...b.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())).toEqual(
      expect.not.arrayContaining(['onload', 'onclick']),
    );
    // Anything but shapes is left to ion-icon, which sanitises its own content.
    expect(stage.querySelector('.c')!.localName).toBe('ion-icon');
    expect((window as { __iconRan?: number }).__iconRan).toBeUndefined();
  });

  it('a stat tile scales a long value down on one line and cuts a long label', async () => {
    const stage = await show(
      <PremiumStatTile
        label="Follow-ups due this week for the team"
        value="₹12,34,56,789"
        icon={peopleOutline}
        color={AppColors.accent}
        selected
        width={110}
      />,
    );
    const tile = stage.querySelector('.tnx-stat-tile') as HTMLElement;
    // The scale is set only after the text has been measured, hence the poll. The pattern accepts
    // just a factor below 1, so an unscaled value fails.
    await expect.poll(() => tile.querySelector('span')!.style.transform).toMatch(/^scale\(0\.\d+\)$/);
    // A bounding box includes transforms, so this is the height after scaling, not that of the
    // font's line.
    const value = tile.querySelector('span')!.getBoundingClientRect();
    expect(value.height).toBeLessThan(24);
    // The long label must not widen the tile beyond the width it was given.
    expect(tile.getBoundingClientRect().width).toBe(110);
  });

  // Two ways to have no usable picture: a path without a host, and an address where the load is
  // expected to fail. The second column only words the test title.
  it.each([
    ['storage/photos/7.jpg', 'relative path'],
    ['https://127.0.0.1:1/missing.png', 'picture that fails'],
  ])('EmployeeAvatar shows initials for a %s (%s)', async (photoUrl) => {
    const stage = await show(<EmployeeAvatar name="Asha Menon" photoUrl={photoUrl} size={60} online />);
    // A picture that fails can stand in the page until its error arrives, so its removal is polled
    // before the initials are read.
    await expect.poll(() => stage.querySelector('img')).toBeNull();
    expect(stage.querySelector('.tnx-employee-avatar')!.textContent).toBe('AM');
    const dot = stage.querySelector('.tnx-employee-avatar__online')!.getBoundingClientRect();
    // The online dot grows with the avatar: 0.24 × 60 = 14.4, here within 0.05.
    expect(dot.width).toBeCloseTo(14.4, 1);
  });

  it('BrandWordmark shows the central band of the logo mark in a 75 by 30 box', async () => {
    const stage = await show(
      <div style={{ background: AppColors.appBarNavy, padding: 12 }}>
        <BrandWordmark />
      </div>,
    );
    const box = page.getByRole('img', { name: 'TARNEX' }).element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([75, 30]);
    const img = stage.querySelector('img') as HTMLImageElement;
    // complete also turns true for a picture that failed to load; a natural width above 0 tells
    // that it really arrived, so the screenshot is not of an empty box.
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    await page
      .getByRole('img', { name: 'TARNEX' })
      .screenshot({ path: '__screenshots__/brand_wordmark.png' });
  });
});

describe('SafeBottomActionBar', () => {
  // The property sits on the document root and outlives the mounted widgets, so it is removed even
  // after a failed test. The insets must be measured again afterwards, or the old 24 would stay in
  // use.
  afterEach(() => {
    document.documentElement.style.removeProperty('--safe-area-inset-bottom');
    remeasureInsets();
  });

  it('adds the bottom system padding to its own, and keeps exactly its own without a system bar', async () => {
    // The property has to be set before the insets are measured, and both come before mounting so
    // that the bar starts with the padding in place.
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '24px');
    remeasureInsets();
    const stage = await show(
      <>
        <SafeBottomActionBar color="#FFFFFF">
          <span>Save</span>
        </SafeBottomActionBar>
      </>,
    );
    const bar = stage.querySelector('.tnx-safe-bottom-action-bar') as HTMLElement;
    // 24 from the system plus the bar's own 12 make 36.
    expect(getComputedStyle(bar).paddingBottom).toBe('36px');
    expect(getComputedStyle(bar).borderTopWidth).toBe('1px');

    document.documentElement.style.removeProperty('--safe-area-inset-bottom');
    remeasureInsets();
    // The same bar stays mounted, so it has to follow the new measurement by itself: 0 + 12 = 12,
    // polled because the change reaches it through a later render.
    await expect.poll(() => getComputedStyle(bar).paddingBottom).toBe('12px');
  });
});

describe('ScreenHeader', () => {
  // The id serves as test id and title at once. Each screen has its own Act button, so a lookup by
  // that name must be scoped to one screen.
  const screen = (id: string) => (
    <IonPage data-testid={id}>
      <ScreenHeader title={id} end={<button>Act</button>} />
      <IonContent />
    </IonPage>
  );
  const backArrow = (id: string) =>
    document.querySelector(`[data-testid="${id}"] ion-back-button`) as HTMLElement;

  it('shows the back arrow on a pushed screen only, and its end actions', async () => {
    await mount(
      <IonApp>
        <AppNavigatorHost root={screen('first')} />
      </IonApp>,
    );
    await expect.element(page.getByTestId('first')).toBeVisible();
    // The arrow element exists on the first screen too and is merely not displayed, so the test
    // reads its style instead of expecting it to be absent.
    expect(getComputedStyle(backArrow('first')).display).toBe('none');
    // The result of push is not awaited; the test follows the new screen through the page itself.
    void AppNavigator.push(screen('pushed'));
    await expect.element(page.getByTestId('pushed')).toBeVisible();
    // Visibility of the screen does not yet mean that its arrow has been drawn, so the width is
    // polled until it is above 0.
    await expect.poll(() => backArrow('pushed').getBoundingClientRect().width).toBeGreaterThan(0);
    await expect.element(page.getByTestId('pushed').getByRole('button', { name: 'Act' })).toBeVisible();
    AppNavigator.popToRoot();
    // Going back must remove the pushed screen from the document, not just hide it, and that may
    // take until the transition ends.
    await expect.poll(() => document.querySelector('[data-testid="pushed"]')).toBeNull();
  });
});
