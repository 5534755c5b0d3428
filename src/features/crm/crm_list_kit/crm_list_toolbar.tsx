/**
 * The row above a CRM list: how many rows are loaded, and the sort and page-size drop-downs (each
 * with a 48-high touch area).
 */
import { PAGE_SIZE_VALUES } from './crm_list_page_prefs';
import './crm_list_toolbar.css';

export interface CrmListToolbarProps {
  pageSize: string;
  onPageSize: (value: string) => void;
  total: number;
  loaded: number;
  /** A full reload runs: both drop-downs show their value but cannot be opened. */
  busy: boolean;
  /**
   * A key missing from `sortOptions` is allowed: the first option is then shown in its place.
   */
  sort: string;
  onSort: (key: string) => void;
  /**
   * The order matters, since the first pair is the fallback, and an empty list removes the sort
   * drop-down altogether.
   */
  sortOptions: ReadonlyArray<readonly [key: string, label: string]>;
}

/**
 * Sizes without an entry here are labelled with their own value, so "50" reads "50".
 */
const PAGE_SIZE_LABELS: Record<string, string> = { all: 'All' };

/**
 * Clamps `loaded` into 0 to `total` so that the sentence cannot contradict itself: 25 loaded of 10
 * gives max(25, 0) = 25, then min(25, 10) = 10, hence "Showing 10 of 10". A total of zero or less
 * reads "No records".
 */
export function toolbarCountText(total: number, loaded: number): string {
  if (total <= 0) return 'No records';
  return `Showing ${Math.min(Math.max(loaded, 0), total)} of ${total}`;
}

export function CrmListToolbar({
  pageSize,
  onPageSize,
  total,
  loaded,
  busy,
  sort,
  onSort,
  sortOptions,
}: CrmListToolbarProps) {
  // The fallback is for display only and is not reported through `onSort`, so the list keeps its
  // own key until the user picks another. With no options this is undefined, but then the select
  // is not rendered.
  const shownSort = sortOptions.some(([key]) => key === sort) ? sort : sortOptions[0]?.[0];
  const selectBox = `crm-list-toolbar__select${busy ? ' crm-list-toolbar__select--disabled' : ''}`;
  return (
    <div className="crm-list-toolbar" data-testid="crm-list-toolbar">
      <span className="crm-list-toolbar__count" data-testid="crm-list-count">
        {toolbarCountText(total, loaded)}
      </span>
      <div className="crm-list-toolbar__controls">
        {sortOptions.length > 0 && (
          <label className="crm-list-toolbar__field">
            <span>Sort</span>
            <span className={selectBox}>
              <select
                aria-label="Sort"
                value={shownSort}
                disabled={busy}
                onChange={(e) => {
                  if (e.target.value) onSort(e.target.value);
                }}
              >
                {sortOptions.map(([key, label]) => (
                  <option key={key} value={key}>
                    {label}
                  </option>
                ))}
              </select>
            </span>
          </label>
        )}
        <label className="crm-list-toolbar__field">
          <span>Show</span>
          <span className={selectBox}>
            <select
              aria-label="Show"
              value={pageSize}
              disabled={busy}
              onChange={(e) => {
                if (e.target.value) onPageSize(e.target.value);
              }}
            >
              {PAGE_SIZE_VALUES.map((value) => (
                <option key={value} value={value}>
                  {PAGE_SIZE_LABELS[value] ?? value}
                </option>
              ))}
            </select>
          </span>
        </label>
      </div>
    </div>
  );
}
