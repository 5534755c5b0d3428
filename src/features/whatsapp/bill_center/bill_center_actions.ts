/**
 * The buttons of the bill centre's invoice cards, quotation rows and project rows. Each invoice runs
 * one action at a time (its buttons are inert meanwhile); "Duplicate" and "Cancel" ask first; a
 * payment goes through the one record-payment flow; every link opens through the launcher.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import {
  isJsonMap,
  readDouble,
  readInt,
  readMapList,
  readText,
  type JsonMap,
} from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { mayHaveReachedServer } from '../../../core/api/write_delivery';
import { IntentKeys, sendKeyedOnceMore } from '../../../core/offline/intent_keys';
import { BILL_TEXTS, type BillCenterController } from './bill_center_controller';
import { taxPercent } from './invoice_form';

export const ACTION_TEXTS = {
  whatsappDone: 'Invoice prepared.',
  emailed: 'Invoice emailed.',
  converted: 'Quotation converted to invoice. You can complete the project now.',
  completed: 'Project marked complete.',
  cancelReason: 'Cancelled from mobile Invoice / Bill Center',
  sendUnconfirmed:
    'The server did not confirm this send. It may have gone already: tapping it again will not send it twice.',
};

/** What a payment came to, as the record-payment flow reports it; null when nothing was sent. */
export interface PaymentOutcome {
  success: boolean;
  message: string;
  outcomeUnknown: boolean;
}

export interface BillUi {
  ask(title: string, message: string, no: string, yes: string): Promise<boolean>;
  /** The record-payment flow for one invoice. */
  recordPayment(invoice: {
    invoiceId: number;
    invoiceCode: string;
    customerName: string;
    outstanding: number;
  }): Promise<PaymentOutcome | null>;
  openLink(url: string, use: 'web' | 'whatsapp'): Promise<boolean>;
  openSecurePdf(invoiceId: number): Promise<void>;
  baseUrl: string;
  now(): number;
}

const dataOf = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {});
const nonEmpty = (value: unknown) => {
  const t = readText(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
};

export class BillCenterActions extends ChangeNotifier {
  /** Invoices with an action running; their buttons do nothing meanwhile. */
  private readonly _running = new Set<number>();
  private readonly _msNow = () => String(Math.floor(this.ui.now()));
  /** One key per send of an invoice, kept for the next tap while the send is not confirmed. */
  private readonly _whatsappKeys = new IntentKeys('inv-wa-', this._msNow);
  private readonly _emailKeys = new IntentKeys('inv-em-', this._msNow);

  constructor(
    private readonly c: BillCenterController,
    private readonly ui: BillUi,
  ) {
    super();
  }

  isRunning(invoiceId: number | undefined): boolean {
    return invoiceId !== undefined && this._running.has(invoiceId);
  }

  private get shown(): boolean {
    return !this.c.disposed;
  }

  private snack(message: string): void {
    if (this.shown) this.c.notices.snack(message);
  }

  /** Runs `work` for one invoice unless one is running for it already. */
  private async _forInvoice(invoice: JsonMap, work: (id: number) => Promise<void>): Promise<void> {
    const id = readInt(invoice.id);
    if (id === undefined || this._running.has(id)) return;
    this._running.add(id);
    this.notifyListeners();
    try {
      await work(id);
    } finally {
      this._running.delete(id);
      this.notifyListeners();
    }
  }

  /**
   * A write that failed: re-read when it may have gone through, else the sentence. "Duplicate" and
   * "Cancel" take no key on the server, so after a lost reply they are read again, never resent: a
   * second copy would be a second invoice.
   */
  private async _failed(error: unknown): Promise<void> {
    if (!this.shown) return;
    if (mayHaveReachedServer(error)) {
      await this.c.load();
      this.snack(BILL_TEXTS.unconfirmed);
    } else {
      this.snack(apiErrorMessage(error, 'crm'));
    }
  }

  /**
   * A send under the key of its tap, once more after a failure that may have reached the server.
   * The reply; none once the failure is told (the page read again when the send is not confirmed).
   */
  private async _sendKeyed(
    keys: IntentKeys,
    invoiceId: number,
    send: (key: string) => Promise<JsonMap>,
  ): Promise<JsonMap | undefined> {
    const outcome = await sendKeyedOnceMore(keys, String(invoiceId), send);
    if (outcome.kind === 'done') return outcome.reply ?? {};
    if (!this.shown) return undefined;
    if (outcome.kind === 'unconfirmed') {
      await this.c.load();
      this.snack(ACTION_TEXTS.sendUnconfirmed);
    } else {
      this.snack(apiErrorMessage(outcome.error, 'crm'));
    }
    return undefined;
  }

  pay(invoice: JsonMap): Promise<void> {
    return this._forInvoice(invoice, async (id) => {
      const outcome = await this.ui.recordPayment({
        invoiceId: id,
        invoiceCode: nonEmpty(invoice.invoice_code) ?? 'Invoice',
        customerName: nonEmpty(this.c.loadedParty.customer_name) ?? nonEmpty(this.c.party.name) ?? 'Customer',
        outstanding: readDouble(invoice.balance_amount) ?? 0,
      });
      if (!outcome || !this.shown) return;
      // Recorded, or perhaps recorded: the page shows what the server has.
      if (outcome.success || outcome.outcomeUnknown) await this.c.load();
      this.snack(outcome.message);
    });
  }

  whatsapp(invoice: JsonMap): Promise<void> {
    return this._forInvoice(invoice, async (id) => {
      this.c.setBusy(true);
      try {
        const reply = await this._sendKeyed(this._whatsappKeys, id, (key) =>
          this.c.api.post(`/invoices/${id}/whatsapp`, { body: { client_request_id: key, prefer_api: true } }),
        );
        if (!reply) return;
        const data = dataOf(reply);
        const link = nonEmpty(data.whatsapp_url);
        const pdf = nonEmpty(data.pdf_url) ?? nonEmpty(invoice.pdf_url);
        if ((data.use_external_app === true || data.api_sent !== true) && link)
          await this.ui.openLink(link, 'whatsapp');
        if (pdf) await this.ui.openLink(pdf, 'web');
        this.snack(nonEmpty(data.status_label) ?? nonEmpty(reply.message) ?? ACTION_TEXTS.whatsappDone);
        if (this.shown) await this.c.load();
      } catch (error) {
        await this._failed(error);
      } finally {
        if (this.shown) this.c.setBusy(false);
      }
    });
  }

  email(invoice: JsonMap): Promise<void> {
    return this._forInvoice(invoice, async (id) => {
      const reply = await this._sendKeyed(this._emailKeys, id, (key) =>
        this.c.api.post(`/invoices/${id}/email`, { body: { client_request_id: key } }),
      );
      if (!reply) return;
      this.snack(nonEmpty(reply.message) ?? ACTION_TEXTS.emailed);
      if (this.shown) await this.c.load();
    });
  }

  duplicate(invoice: JsonMap): Promise<void> {
    return this._forInvoice(invoice, async (id) => {
      const code = readText(invoice.invoice_code) ?? '';
      const yes = await this.ui.ask(
        'Duplicate invoice?',
        `Make a copy of ${code} as a new unpaid invoice?`,
        'No',
        'Duplicate',
      );
      if (!yes || !this.shown) return;
      try {
        await this.c.api.post(`/invoices/${id}/duplicate`);
        if (this.shown) await this.c.load();
      } catch (error) {
        await this._failed(error);
      }
    });
  }

  cancel(invoice: JsonMap): Promise<void> {
    return this._forInvoice(invoice, async (id) => {
      const code = readText(invoice.invoice_code) ?? '';
      const yes = await this.ui.ask(
        'Cancel invoice?',
        `Cancel ${code}? This cannot be undone.`,
        'No',
        'Cancel invoice',
      );
      if (!yes || !this.shown) return;
      try {
        await this.c.api.post(`/invoices/${id}/cancel`, { body: { reason: ACTION_TEXTS.cancelReason } });
        if (this.shown) await this.c.load();
      } catch (error) {
        await this._failed(error);
      }
    });
  }

  async openPdf(invoice: JsonMap): Promise<void> {
    const url = nonEmpty(invoice.pdf_url);
    if (url) {
      await this.ui.openLink(url, 'web');
      return;
    }
    const id = readInt(invoice.id);
    if (id !== undefined) await this.ui.openSecurePdf(id);
  }

  /** The first payment's receipt: its own link, else the server's receipt path (never with the token). */
  async openReceipt(invoice: JsonMap): Promise<void> {
    const payment = readMapList(invoice.payments)[0];
    if (!payment) return;
    const url = nonEmpty(payment.receipt_url);
    if (url) {
      await this.ui.openLink(url, 'web');
      return;
    }
    const invoiceId = readInt(invoice.id);
    const paymentId = readInt(payment.id);
    if (invoiceId === undefined || paymentId === undefined) return;
    await this.ui.openLink(`${this.ui.baseUrl}/invoices/${invoiceId}/payments/${paymentId}/receipt`, 'web');
  }

  convert(quotation: JsonMap): Promise<void> {
    const id = readInt(quotation.id);
    if (id === undefined) return Promise.resolve();
    return this._busy(async () => {
      const f = this.c.form;
      await this.c.api.post(`/quotations/${id}/convert-invoice`, {
        body: { tax_type: f.taxType, tax_percent: taxPercent(f.gst) },
      });
      if (this.shown) await this.c.load();
      this.snack(ACTION_TEXTS.converted);
    });
  }

  completeProject(project: JsonMap): Promise<void> {
    const id = readInt(project.id);
    if (id === undefined) return Promise.resolve();
    return this._busy(async () => {
      const reply = await this.c.api.post(`/projects/${id}/complete`);
      if (this.shown) await this.c.load();
      this.snack(nonEmpty(reply.message) ?? ACTION_TEXTS.completed);
    });
  }

  private async _busy(work: () => Promise<void>): Promise<void> {
    if (this.c.busy) return;
    this.c.setBusy(true);
    try {
      await work();
    } catch (error) {
      await this._failed(error);
    } finally {
      if (this.shown) this.c.setBusy(false);
    }
  }
}
