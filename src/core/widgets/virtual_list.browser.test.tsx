/*
 * Runs the virtual list in a real browser, in a box 600 high, and checks when it loads the next
 * page by itself, what it keeps while its page is hidden, and where it puts the infinite scroll's
 * mark. The tests first wait for Ionic to hand over the scroll element and then let animation
 * frames pass, because the list measures its items and renders again only after that.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../test_support/mount';
import { VirtualList } from './virtual_list';

/**
 * With more pages on offer and shouldLoadMore agreeing, only the measured height and heldRows are
 * left to decide. The estimates of 420 and 230 already exceed the 600 box, so the list counts as
 * short only once its small header and row have been measured.
 */
function list(heldRows: (() => number) | undefined, loadMore: () => Promise<void>) {
  return (
    <IonApp>
      <div style={{ height: 600, position: 'relative' }}>
        <VirtualList
          header={<p>Head</p>}
          rows={[{ id: 1 }]}
          renderRow={(row) => <p>{`Row ${String(row.id)}`}</p>}
          hasMore
          moreFailed={false}
          shouldLoadMore={() => true}
          loadMore={loadMore}
          refresh={async () => {}}
          keyPrefix="t"
          rowTestId="t-row"
          listTestId="t-list"
          heldRows={heldRows}
        />
      </div>
    </IonApp>
  );
}

describe('VirtualList, a first page too short to scroll', () => {
  // Without heldRows the check is skipped; 1 equals the one row drawn; 3 does not, so the list
  // waits for the drawing that will show those rows.
  it.each([
    ['asks for the next page when what it draws is all its owner holds', undefined, true],
    ['asks for the next page when the owner holds the rows it draws', () => 1, true],
    ['waits while the owner holds rows not drawn yet (a reply after this drawing)', () => 3, false],
  ])('%s', async (_, heldRows, asks) => {
    const loadMore = vi.fn(async () => {});
    const host = await mount(list(heldRows, loadMore));
    await vi.waitFor(() => expect(host.querySelector('[data-testid="t-row"]')).not.toBeNull());
    // The list measures once it has the scroll element: two frames after Ionic hands it over.
    await host.querySelector('ion-content')!.getScrollElement();
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    // Only whether it asked is compared, not how often: the check runs after every render, and
    // this loadMore adds no rows that would end it.
    expect(loadMore.mock.calls.length > 0).toBe(asks);
  });
});

/**
 * Waits for the frames one after another. Size observers report late in a frame and React renders
 * after them, so a change may need more than one frame to show.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** Twenty rows in a page of 600 px; `page` is the element a screen on top would hide. */
function pageOfRows() {
  // A row of 80 plus the gap of 10 equals the estimate of 90, so measuring a row does not change
  // the list's total height.
  return (
    <IonApp>
      <div data-testid="page" style={{ height: 600, position: 'relative' }}>
        <VirtualList
          header={<p>Head</p>}
          rows={Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }))}
          renderRow={(row) => <p style={{ height: 80, margin: 0 }}>{`Row ${String(row.id)}`}</p>}
          hasMore={false}
          moreFailed={false}
          shouldLoadMore={() => false}
          loadMore={async () => {}}
          refresh={async () => {}}
          keyPrefix="t"
          rowTestId="t-row"
          listTestId="t-list"
          estimatedRow={90}
        />
      </div>
    </IonApp>
  );
}

describe('VirtualList under another screen (its page hidden)', () => {
  it('keeps the rows it drew, the same elements, and has them on return', async () => {
    const host = await mount(pageOfRows());
    await host.querySelector('ion-content')!.getScrollElement();
    await vi.waitFor(() => expect(host.querySelectorAll('[data-testid="t-row"]').length).toBeGreaterThan(3));
    await frames(3);
    const drawn = [...host.querySelectorAll('[data-testid="t-row"]')];
    const list = host.querySelector<HTMLElement>('[data-testid="t-list"]')!;
    // The inline height is the total of all item sizes, so sizes of 0 taken in while hidden would
    // show up here.
    const height = list.style.height;

    const pageEl = host.querySelector<HTMLElement>('[data-testid="page"]')!;
    // Hiding the wrapper makes the scroll element and the rows report 0. The frames that follow
    // give the list time to react, so a wrong update would be seen.
    pageEl.style.display = 'none';
    await frames(4);
    expect([...host.querySelectorAll('[data-testid="t-row"]')]).toEqual(drawn);
    expect(list.style.height).toBe(height);

    pageEl.style.display = '';
    await frames(4);
    expect([...host.querySelectorAll('[data-testid="t-row"]')]).toEqual(drawn);
  });
});

describe('VirtualList, the next page', () => {
  it('sets the infinite scroll 15 % of the scroll extent from the end (the 85 % mark), as laid out', async () => {
    // Measured, the items come to 140 + 30 × 80 = 2540, while the estimates start at 420 + 30 ×
    // 230 = 7320. The threshold therefore has to be set again as the rows are measured.
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }));
    const host = await mount(
      <IonApp>
        <div style={{ height: 600, position: 'relative' }}>
          <VirtualList
            header={<p style={{ height: 140, margin: 0 }}>Head</p>}
            rows={rows}
            renderRow={(row) => <p style={{ height: 70, margin: 0 }}>{`Row ${String(row.id)}`}</p>}
            hasMore
            moreFailed={false}
            shouldLoadMore={() => false}
            loadMore={async () => {}}
            refresh={async () => {}}
            keyPrefix="t"
            rowTestId="t-row"
            listTestId="t-list"
          />
        </div>
      </IonApp>,
    );
    const el = await host.querySelector('ion-content')!.getScrollElement();
    const infinite = host.querySelector('ion-infinite-scroll')!;
    // Scrolled to the end, every row has been measured.
    await expect
      .poll(async () => {
        // Repeated on each poll, because measuring rows changes the scroll height and with it
        // where the end lies.
        el.scrollTop = el.scrollHeight;
        await frames(2);
        return host.textContent?.includes('Row 30');
      })
      .toBe(true);
    await frames(2);
    const expected = 0.15 * (el.scrollHeight - el.clientHeight);
    // The threshold is text such as "305px", and parseFloat drops the unit. The tolerance of 2
    // covers its rounding to whole pixels.
    expect(Math.abs(parseFloat(infinite.threshold) - expected)).toBeLessThanOrEqual(2);
  });
});
