import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CollectionCenterScreen } from './collection_center_screen';

afterEach(async () => {
  await page.viewport(412, 915);
});

describe('CollectionCenterScreen', () => {
  it('keeps the selected due chip in view on a narrow phone, from the first draw and after a change', async () => {
    await page.viewport(360, 800);
    const api = new ScriptedApi().serve('GET /collections/center', {
      data: { dashboard: { total_outstanding: 1000, pending_collection: 1 }, outstanding: [] },
    });
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <CollectionCenterScreen />,
    );
    const row = page.getByRole('group', { name: 'Due' });
    const inView = (name: string) => {
      const r = row.element().getBoundingClientRect();
      const chip = row.getByRole('button', { name, exact: true }).element().getBoundingClientRect();
      return chip.left >= r.left && chip.right <= r.right;
    };
    await expect.element(row.getByRole('button', { name: 'Overdue', pressed: true })).toBeInTheDocument();
    await expect.poll(() => inView('Overdue')).toBe(true);
    await row.getByRole('button', { name: 'Today', exact: true }).click();
    await expect.poll(() => inView('Today')).toBe(true);
  });
});
