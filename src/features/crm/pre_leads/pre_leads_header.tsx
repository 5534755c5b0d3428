/**
 * The head of the pre-lead list: the summary card and bucket chips (once counts arrived), search,
 * the filter chips, the list toolbar and the list's state (busy, failed, empty).
 */
import { IonSpinner } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useNotifier } from '../../../core/service_scope';
import { EmptyStateWidget } from '../../../core/widgets/state_views';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { CrmListFooter } from '../crm_list_kit/crm_list_footer';
import { CrmListToolbar } from '../crm_list_kit/crm_list_toolbar';
import { CrmListSearch } from '../crm_list_kit/crm_list_search';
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
      <CrmListSearch
        list={c}
        text={searchText}
        onText={onSearchText}
        label="Search pre-leads"
        placeholder="Search name, company, mobile or code"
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
  // The rows themselves are the virtual list's; this draws only the states above them.
  return (
    <ScreenStates
      loading={c.loading}
      error={c.error}
      hasContent={hasRows}
      failureReplaces
      empty={!hasRows}
      loadingView={
        <div className="pre-leads-header__center" data-testid="pre-leads-loading">
          <IonSpinner name="crescent" aria-label="Loading pre-leads" />
        </div>
      }
      failureTitle="Unable to load Pre-Leads"
      onRetry={() => void c.reload()}
      emptyView={<EmptyStateWidget text={c.emptyText} icon={peopleOutline} />}
      busyBar="pre-leads-header__progress"
    />
  );
}

/** The end of the list while more pages exist: a spinner, or the failed page's sentence and "Retry". */
export function PreLeadsFooter({ controller: c }: { controller: PreLeadListController }) {
  useNotifier(c);
  return <CrmListFooter error={c.moreError} onRetry={() => void c.loadMore()} testIdPrefix="pre-leads" />;
}
