/**
 * The proposal detail's workflow: one runner that posts a named action and reloads, the approval
 * submission with its customer verification, the PDF and the customer link, the sale and WhatsApp.
 * One action at a time: while one runs every control is disabled and a second start does nothing.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { Launcher, whatsappLinkHosts } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { defaultClipboard } from '../../../platform/clipboard';
import { editBody } from './customer_verification_facts';
import { showCustomerVerificationSheet } from './customer_verification_sheet';
import { proposalPath } from './proposal_api';
import { confirmStep, showSaleCreatedDialog } from './proposal_workflow_dialogs';
import { isCustomerVerificationRequired, saleDialogFacts } from './proposal_workflow_facts';
import { WorkflowWrites, workflowFailureText } from './workflow_writes';

/**
 * What the hook needs from its screen. The record is given as a function because it changes while
 * an action is waiting, and the steps after a reload must see the new one.
 */
export interface ProposalWorkflowHost {
  api: ApiClient;
  proposalId: number;
  /** The record as last loaded or handed back. */
  record: () => JsonMap | undefined;
  setRecord: (record: JsonMap) => void;
  setConversion: (conversion: JsonMap) => void;
  /** Reloads record and chain; gives the record now held. */
  load: () => Promise<JsonMap | undefined>;
  /**
   * Whether the screen is still on show. It is asked again after waits, so that a late reply
   * neither raises a message nor updates the state of a screen that was left.
   */
  shown: () => boolean;
}

const snack = (text: string) => void showSnackBar(text);

/**
 * Decides whether a refusal suggests the held record is out of date. With [409], a 409 gives true,
 * a 422 with code INVALID_STATUS gives true, and any other 422 gives false. Errors that are not an
 * ApiException give false too, so callers that want a reload for them test that separately.
 */
const reloadAfter = (error: unknown, statuses: number[]) =>
  error instanceof ApiException &&
  ((error.statusCode !== undefined && statuses.includes(error.statusCode)) ||
    error.code === 'INVALID_STATUS');

/**
 * A reply without an object under data becomes an empty map, so callers can test its fields
 * without checking the reply first.
 */
const dataMap = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {});

export function useProposalWorkflow(h: ProposalWorkflowHost) {
  const [busy, setBusyState] = useState(false);
  // The ref is the actual guard. State changes show only at the next render, so two taps in the
  // same moment would both still see busy as false.
  const busyRef = useRef(false);
  // One instance is kept across renders, so a key can outlive a single tap and be used again when
  // an unconfirmed action is repeated.
  const writes = useMemo(() => new WorkflowWrites('mobile-prop-'), []);
  // Refreshed on each render, so the memoised callbacks below keep their identity and still reach
  // the latest host.
  const host = useRef(h);
  host.current = h;

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (host.current.shown()) setBusyState(value);
  }, []);

  const post = useCallback(
    (action: string, body?: JsonMap) =>
      writes.post(host.current.api, `${proposalPath(host.current.proposalId)}/${action}`, body),
    [writes],
  );

  /** The runner: true when the server took the action. */
  const run = useCallback(
    async (action: string, body?: JsonMap, success?: string): Promise<boolean> => {
      // False also means "not started", so a caller cannot tell a refused action from one that was
      // ignored because another was running.
      if (busyRef.current) return false;
      setBusy(true);
      const { shown, load } = host.current;
      try {
        await post(action, body ?? {});
        if (shown() && success) snack(success);
        // The reload finishes before busy is released and before the caller goes on, which is why
        // openPdf and verifyCustomer can read the fresh record straight after run.
        await load();
        return true;
      } catch (error) {
        if (shown()) snack(workflowFailureText(error));
        // An error that is not an ApiException leaves open whether the server acted, so the record
        // is read again, just as after a conflict.
        if (reloadAfter(error, [409]) || !(error instanceof ApiException)) await load();
        return false;
      } finally {
        setBusy(false);
      }
    },
    [post, setBusy],
  );

  // Holds no busy mark itself, because each run below takes its own; called while busy is set, its
  // posts would all be dropped. With confirm false it only saves edits and asks for a new check.
  const verifyCustomer = useCallback(
    async (confirm: boolean) => {
      const r = host.current.record() ?? {};
      // Without a customer object, confirming starts from the names on the record itself with
      // blank mobile and e-mail, while plain editing starts empty.
      const customer = isJsonMap(r.customer)
        ? r.customer
        : confirm
          ? { company_name: r.company_name, customer_name: r.customer_name, mobile: '', email: '' }
          : {};
      const label = confirm ? readText(r.customer_verification_label) : 'Edit customer information';
      const result = await showCustomerVerificationSheet(customer, readText(r.display_code), label);
      if (!result || !host.current.shown()) return;
      if (!confirm) {
        await run('verify-customer', editBody(result.fields), 'Customer updated — please re-verify');
        return;
      }
      // Details the server did not take are never confirmed.
      if (result.edited && !(await run('verify-customer', editBody(result.fields)))) return;
      // Reached with untouched details or after a successful edit, so confirming sends one post or
      // two.
      await run('verify-customer', { action: 'confirm', source: 'mobile' }, 'Customer verified');
    },
    [run],
  );

  const submitForApproval = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    const { shown, load } = host.current;
    try {
      await post('submit-approval');
      if (shown()) snack('Submitted for approval');
      await load();
    } catch (error) {
      if (!isCustomerVerificationRequired(error)) {
        if (shown()) snack(workflowFailureText(error));
        if (reloadAfter(error, [409])) await load();
        return;
      }
      // Must be released here, or the runs inside verifyCustomer would return at once without
      // sending anything.
      setBusy(false);
      await verifyCustomer(true);
      // Reads the record as reloaded after the check, not the one the first attempt started from.
      // Only a strict true leads to a second submission.
      if (!shown() || host.current.record()?.can_submit_for_approval !== true) return;
      setBusy(true);
      try {
        await post('submit-approval');
        if (shown()) snack('Submitted for approval');
        await load();
      } catch (again) {
        // A second refusal is only shown. It does not open the customer sheet again, so the two
        // steps cannot loop.
        if (shown()) snack(workflowFailureText(again));
      }
    } finally {
      setBusy(false);
    }
  }, [post, setBusy, verifyCustomer]);

  const openPdf = useCallback(async () => {
    const r = host.current.record() ?? {};
    // The || operator lets an empty text fall through to the next field, which ?? would not.
    let link = readText(r.pdf_download_url) || readText(r.pdf_url) || '';
    if (link === '') {
      if (!(await run('generate-pdf', {}, 'PDF generated'))) return;
      // run has reloaded by now, so this is the new record; if it still has no link, nothing is
      // opened.
      link = readText(host.current.record()?.pdf_url) ?? '';
      if (link === '') return;
    }
    await Launcher.openUrl(link, 'web');
  }, [run]);

  const copyPublicLink = useCallback(async () => {
    const r = host.current.record() ?? {};
    const link = readText(r.public_url) || readText(r.pdf_url) || '';
    await defaultClipboard().writeText(link);
    snack('Secure customer link copied');
  }, []);

  /** Asks first, inert from the tap until the answer, so a second tap opens no second question. */
  const confirmFirst = useCallback(
    async (title: string, message: string, yes: string): Promise<boolean> => {
      if (busyRef.current) return false;
      setBusy(true);
      try {
        return await confirmStep(title, message, yes);
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );

  const rotatePublicLink = useCallback(async () => {
    const yes = await confirmFirst(
      'Regenerate Secure Link',
      'This revokes the old customer link. Anyone with the previous URL will get an invalid/expired page.',
      'Regenerate',
    );
    // confirmFirst released busy when the question was answered, so both the guard and the screen
    // are checked again before the write.
    if (!yes || busyRef.current || !host.current.shown()) return;
    setBusy(true);
    try {
      const data = dataMap(await post('rotate-public-link'));
      // The proposal in the reply becomes the held record, so the fallback on the next line reads
      // the new link rather than the revoked one.
      if (isJsonMap(data.proposal)) host.current.setRecord({ ...data.proposal });
      const link = readText(data.public_url) || readText(host.current.record()?.public_url) || '';
      if (!host.current.shown()) return;
      if (link !== '') {
        await defaultClipboard().writeText(link);
        snack('New link generated and copied');
      } else snack('Secure link regenerated');
    } catch (error) {
      if (host.current.shown()) snack(workflowFailureText(error));
    } finally {
      setBusy(false);
    }
  }, [confirmFirst, post, setBusy]);

  const convertToSale = useCallback(async () => {
    const yes = await confirmFirst(
      'Convert to Sale',
      'Create a Sale from this accepted proposal? Customer, products, packages, and accepted prices will be copied. Repeat or retry reuses the same Sale.',
      'Convert',
    );
    if (!yes || busyRef.current || !host.current.shown()) return;
    setBusy(true);
    const { shown, load } = host.current;
    try {
      const reply = await post('create-sale');
      const data = dataMap(reply);
      // Record and chain are updated before the dialog opens, so the page behind it already shows
      // the conversion; the full reload follows once the dialog is answered.
      if (isJsonMap(data.proposal)) host.current.setRecord({ ...data.proposal });
      if (isJsonMap(data.conversion)) host.current.setConversion({ ...data.conversion });
      if (!shown()) return;
      const facts = saleDialogFacts(reply, host.current.record() ?? {}, new Date());
      if (await showSaleCreatedDialog(facts)) await AppNavigator.open('salesCenter');
      await load();
    } catch (error) {
      if (shown()) snack(workflowFailureText(error));
      // Status 200 is listed as well: an ApiException that carries it comes from an answered
      // request, so the sale may already exist.
      if (reloadAfter(error, [409, 200]) || !(error instanceof ApiException)) await load();
    } finally {
      setBusy(false);
    }
  }, [confirmFirst, post, setBusy]);

  const sendWhatsApp = useCallback(
    async (way: 'api' | 'own') => {
      if (way === 'api') {
        await run('send-whatsapp', { prefer_api: true }, 'WhatsApp processed');
        return;
      }
      await run('send-whatsapp', { prefer_api: false, force_external: true }, 'WhatsApp share initiated');
      const r = host.current.record() ?? {};
      // A link from the record wins. Otherwise one is built from the mobile's digits: '+91
      // 98000-00013' gives 919800000013, and a mobile without digits opens nothing.
      let link = readText(r.whatsapp_url) ?? '';
      if (link === '') {
        const mobile = isJsonMap(r.customer) ? readText(r.customer.mobile) : undefined;
        const digits = (mobile ?? '').replace(/[^0-9]/g, '');
        if (digits === '') return;
        link = `https://${whatsappLinkHosts[0] ?? 'wa.me'}/${digits}`;
      }
      if (host.current.shown()) await Launcher.openUrl(link, 'whatsapp');
    },
    [run],
  );

  const openWizard = useCallback(async (forceNewVersion: boolean) => {
    const r = host.current.record() ?? {};
    await AppNavigator.open('proposalQuotation', {
      party: {
        lead_id: r.lead_id,
        customer_name: r.customer_name,
        company_name: r.company_name,
        mobile: isJsonMap(r.customer) ? r.customer.mobile : undefined,
      },
      mode: 'proposal',
      proposalId: host.current.proposalId,
      forceNewVersion,
    });
    if (host.current.shown()) await host.current.load();
  }, []);

  // Version 2 gives 3. A missing or unreadable version counts as 1, so the result is 2.
  const nextVersion = (r: JsonMap) => (readInt(readText(r.version)) ?? 1) + 1;

  return {
    busy,
    run,
    verifyCustomer,
    submitForApproval,
    openPdf,
    copyPublicLink,
    rotatePublicLink,
    convertToSale,
    sendWhatsApp,
    openWizard,
    nextVersion,
    openSale: () => void AppNavigator.open('salesCenter'),
  };
}

export type ProposalWorkflow = ReturnType<typeof useProposalWorkflow>;
