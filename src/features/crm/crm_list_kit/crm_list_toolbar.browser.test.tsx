/*
 * Mounts the CRM list toolbar in a browser and works its drop-downs by their accessible names,
 * checking the count text, the values handed to the callbacks and the locked state. The props
 * helper builds a working set with fresh mock callbacks, and a case overrides just what it is
 * about.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../../test_support/mount';
import { CrmListToolbar, toolbarCountText, type CrmListToolbarProps } from './crm_list_toolbar';

const SORTS = [
  ['newest', 'Newest'],
  ['oldest', 'Oldest'],
] as const;

function props(over: Partial<CrmListToolbarProps> = {}): CrmListToolbarProps {
  return {
    pageSize: '20',
    onPageSize: vi.fn(),
    total: 132,
    loaded: 40,
    busy: false,
    sort: 'newest',
    onSort: vi.fn(),
    sortOptions: SORTS,
    ...over,
  };
}

describe('CrmListToolbar', () => {
  // More rows loaded than the total, as in 25 of 10, is cut down to the total.
  it.each([
    [0, 25, 'No records'],
    [10, 25, 'Showing 10 of 10'],
    [132, 40, 'Showing 40 of 132'],
    [5000, 4200, 'Showing 4200 of 5000'],
  ])('total %i with %i loaded reads %j', (total, loaded, text) => {
    expect(toolbarCountText(total, loaded)).toBe(text);
  });

  it('hands the chosen sort and page size to the list, "All" as "all"', async () => {
    const p = props();
    await mount(<CrmListToolbar {...p} />);
    await page.getByRole('combobox', { name: 'Show' }).selectOptions('All');
    await page.getByRole('combobox', { name: 'Sort' }).selectOptions('Oldest');
    expect(p.onPageSize).toHaveBeenCalledWith('all');
    expect(p.onSort).toHaveBeenCalledWith('oldest');
  });

  it('shows the first sort for an unknown key, no sort without options, and locks both while busy', async () => {
    await mount(<CrmListToolbar {...props({ sort: 'nonsense', busy: true })} />);
    await expect.element(page.getByRole('combobox', { name: 'Sort' })).toHaveValue('newest');
    await expect.element(page.getByRole('combobox', { name: 'Sort' })).toBeDisabled();
    await expect.element(page.getByRole('combobox', { name: 'Show' })).toBeDisabled();
    await mount(<CrmListToolbar {...props({ sortOptions: [] })} />);
    // The first toolbar is still on the page beside this one, so a single "Sort" against two
    // "Show" proves that the second has no sort field.
    expect(page.getByText('Sort', { exact: true }).elements()).toHaveLength(1);
    expect(page.getByRole('combobox', { name: 'Show' }).elements()).toHaveLength(2);
  });
});
