/** The head of the lead list: the pipeline card, the filter chips, search, the toolbar and the list's state. */
import { CrmListToolbar } from '../crm_list_kit/crm_list_toolbar';
import { CrmListSearch } from '../crm_list_kit/crm_list_search';
import { LEAD_SORTS, type LeadListController } from './lead_list_controller';
import { LeadFilterChips } from './lead_filter_chips';
import { LeadsBodyState } from './leads_body_state';
import { LeadsPipelineCard } from './leads_pipeline_card';
import './leads_header.css';

export interface LeadsHeaderProps {
  controller: LeadListController;
  /**
   * The text as typed, owned by the parent. The query in force is the controller's own
   * searchQuery, which the empty text reads, so the two can differ while someone is typing.
   */
  searchText: string;
  onSearchText: (text: string) => void;
}

/**
 * Has no subscription of its own: it reads the controller while rendering and relies on the parent
 * drawing again after a change.
 */
export function LeadsHeader({ controller: c, searchText, onSearchText }: LeadsHeaderProps) {
  // The pipeline card waits for the first entry in filterCounts; drawn earlier, it would show a
  // total of 0 for counts not yet known.
  return (
    <div className="leads-header">
      {c.filterCounts.size > 0 && (
        <LeadsPipelineCard counts={c.filterCounts} filterKey={c.filterKey} onTile={(k) => c.toggleTile(k)} />
      )}
      <LeadFilterChips controller={c} />
      <CrmListSearch
        list={c}
        text={searchText}
        onText={onSearchText}
        label="Search leads"
        placeholder="Search name, mobile, company or lead ID"
      />
      <CrmListToolbar
        pageSize={c.pageSizeValue}
        onPageSize={(v) => void c.selectPageSize(v)}
        total={c.totalRows}
        loaded={c.leadRows.length}
        busy={c.listLoading}
        sort={c.sortKey}
        onSort={(k) => c.selectSort(k)}
        sortOptions={LEAD_SORTS}
      />
      <LeadsBodyState controller={c} />
    </div>
  );
}
