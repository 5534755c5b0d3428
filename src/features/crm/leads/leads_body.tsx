/** The lead list's scroll area: the header, the rows and the footer in the UI kit's virtual list. */
import { add } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { useNotifier } from '../../../core/service_scope';
import type { CallSessionService } from '../../../core/telephony/call_session_service';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { LeadRowCard } from './lead_row_card';
import { copyRow, leadIdOf } from './lead_row';
import type { LeadListController } from './lead_list_controller';
import { LeadsFooter } from './leads_footer';
import { LeadsHeader } from './leads_header';
import './leads_body.css';

export interface LeadsBodyProps {
  controller: LeadListController;
  calls: CallSessionService;
  onAdd: () => void;
  onOpen: (row: JsonMap) => void;
}

/**
 * Joins the controller's state to the virtual list and gives the rows their actions. onOpen goes
 * to the memoized cards unchanged, so a caller that passes a new function on each render makes the
 * mounted cards draw again.
 */
export function LeadsBody({ controller, calls, onAdd, onOpen }: LeadsBodyProps) {
  // The controller's fields are read directly during render, so its changes reach the screen
  // through this hook and not through props.
  useNotifier(controller);
  // Kept above the list, so the typed text does not depend on the header staying mounted.
  const [searchText, setSearchText] = useState('');
  // A failed page keeps the footer even when hasMore is false, because the retry is drawn there.
  const hasFooter = controller.hasMore || controller.loadingMore || controller.loadMoreError !== undefined;

  // Memoized because a new function here would defeat the memo of the row cards. A row without a
  // usable id ends at once, with neither a call nor a reload.
  const call = useCallback(
    async (row: JsonMap) => {
      const id = leadIdOf(row);
      if (id === 0) return;
      await calls.startCall(readText(row.customer_name), id, readText(row.mobile), 'leads', {
        product: readText(row.required_product),
        previousNote: readText(row.calling_notes),
        // Passed as a function so that the call service can ask at a later moment whether this
        // list still exists.
        isShown: () => !controller.disposed,
      });
      // The list may have been disposed while the call was awaited. The result of startCall is not
      // looked at, so the reload follows whatever it resolves to; a rejection skips it.
      if (!controller.disposed) await controller.refreshAll();
    },
    [calls, controller],
  );

  const launchWhatsApp = useWhatsAppAction();
  const whatsapp = useCallback(
    (row: JsonMap) => void launchWhatsApp(WhatsAppCenterFallback.leadToParty(copyRow(row))),
    [launchWhatsApp],
  );

  // The list hands its scroll offset and extent to the controller, which decides when the next
  // page is due. heldRows is a function, so it gives the row count at the time of asking and not
  // the one last drawn.
  return (
    <VirtualList
      header={<LeadsHeader controller={controller} searchText={searchText} onSearchText={setSearchText} />}
      rows={controller.leadRows}
      renderRow={(row) => <LeadRowCard row={row} onOpen={onOpen} onCall={call} onWhatsApp={whatsapp} />}
      footer={hasFooter ? <LeadsFooter controller={controller} /> : undefined}
      hasMore={controller.hasMore}
      moreFailed={controller.loadMoreError !== undefined}
      shouldLoadMore={(offset, maxExtent) => controller.shouldLoadMore(offset, maxExtent)}
      loadMore={() => controller.loadMore()}
      refresh={() => controller.refreshAll()}
      heldRows={() => controller.leadRows.length}
      keyPrefix="lead"
      rowTestId="lead-row"
      listTestId="leads-list"
      className="leads-screen__content"
      // Two cards (about half a screen) beyond each edge: a page appended at the end mounts only the
      // new cards that come within that margin, in the frame its reply lands.
      overscan={2}
    >
      <ExtendedFab icon={add} label="Add Lead" onClick={onAdd} />
    </VirtualList>
  );
}
