import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../test_support/mount';
import { VirtualList } from './virtual_list';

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
    expect(loadMore.mock.calls.length > 0).toBe(asks);
  });
});
