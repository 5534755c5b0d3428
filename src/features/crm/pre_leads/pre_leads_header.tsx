/**
 * The head of the pre-lead list: the summary card and bucket chips (once counts arrived), search,
 * the filter chips, the list toolbar and the list's state (busy, failed, empty).
 */
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useNotifier } from '../../../core/service_scope';
import { SearchField } from '../../../core/widgets/search_field';
import { ApiErrorWidget, EmptyStateWidget } from '../../../core/widgets/state_views';
import { CrmListFooter } from '../crm_list_kit/crm_list_footer';
import { CrmListToolbar } from '../crm_list_kit/crm_list_toolbar';
import { PreLeadBucketChips, PreLeadFilterChips } from './pre_lead_chip_rows';
import type { PreLeadListController } from './pre_lead_list_controller';
import { PRE_LEADS_SORTS } from './pre_lead_list_facts';
import { PreLeadsHero } from './pre_leads_hero';
import './pre_leads_header.css';

export interface PreLeadsHeaderProps {
  controller: PreLeadListController;
  searchText: string;
  onSearchText: (text: string) => void;
}

export function PreLeadsHeader({ controller: c, searchText, onSearchText }: PreLeadsHeaderProps) {
  useNotifier(c);
  const hasCounts = Object.keys(c.counts).length > 0;
  return (
    <div className="pre-leads-header">
      {hasCounts && (
        <>
          <PreLeadsHero
            title={c.listTitle}
            counts={c.counts}
            bucket={c.bucket}
            onBucket={(k) => void c.applyBucket(k)}
          />
          <PreLeadBucketChips controller={c} />
        </>
      )}
      <SearchField
        value={searchText}
        label="Search pre-leads"
        placeholder="Search name, company, mobile or code"
        onChange={(text) => {
          onSearchText(text);
          c.searchEdited(text);
        }}
        onSubmit={(text) => c.searchSubmitted(text)}
        onClear={() => {
          onSearchText('');
          c.searchCleared();
        }}
      />
      <PreLeadFilterChips controller={c} />
      <CrmListToolbar
        pageSize={c.pageSize}
        onPageSize={(v) => void c.changePageSize(v)}
        total={c.total}
        loaded={c.rows.length}
        busy={c.loading}
        sort={c.sort}
        onSort={(k) => void c.changeSort(k)}
        sortOptions={PRE_LEADS_SORTS}
      />
      <PreLeadsBodyState controller={c} />
    </div>
  );
}

function PreLeadsBodyState({ controller: c }: { controller: PreLeadListController }) {
  const hasRows = c.rows.length > 0;
  if (c.loading && hasRows)
    return <IonProgressBar type="indeterminate" className="pre-leads-header__progress" />;
  if (c.loading) {
    return (
      <div className="pre-leads-header__center" data-testid="pre-leads-loading">
        <IonSpinner name="crescent" aria-label="Loading pre-leads" />
      </div>
    );
  }
  if (c.error !== undefined) {
    return (
      <ApiErrorWidget title="Unable to load Pre-Leads" message={c.error} onRetry={() => void c.reload()} />
    );
  }
  if (!hasRows) return <EmptyStateWidget text={c.emptyText} icon={peopleOutline} />;
  return null;
}

/** The end of the list while more pages exist: a spinner, or the failed page's sentence and "Retry". */
export function PreLeadsFooter({ controller: c }: { controller: PreLeadListController }) {
  useNotifier(c);
  return <CrmListFooter error={c.moreError} onRetry={() => void c.loadMore()} testIdPrefix="pre-leads" />;
}
