/**
 * The page of the lead list benchmark: the real lead list over a stub REST client that serves
 * 5,000 leads, 100 a page, and holds each page until the runner releases it (scripts/bench_lead_list.mjs).
 */
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api/api_client';
import { CallSessionService } from '../../src/core/telephony/call_session_service';
import type { JsonMap } from '../../src/core/api/json_read';
import { ServiceRegistry, ServiceScope } from '../../src/core/service_scope';
import { setupIonic } from '../../src/core/theme/ionic_setup';
import { LeadsScreen } from '../../src/features/crm/leads/leads_screen';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../src/platform/preferences';

const TOTAL = 5000;
const STAGES = ['New', 'Follow-up', 'Demo Scheduled', 'Proposal Sent', 'Negotiation', 'Won'];

/**
 * The row is derived from n alone. Lead 7 has code LD-000007, mobile 9800000007, priority medium
 * (7 % 3 = 1), follow-up 2030-08-17 and stage Follow-up (7 % 6 = 1). Months stay within 01 to 09
 * and days within 10 to 19, so each date is valid.
 */
function lead(n: number): JsonMap {
  return {
    id: n,
    lead_code: `LD-${String(n).padStart(6, '0')}`,
    customer_name: `customer ${n}`,
    company_name: `Company ${n % 97}`,
    mobile: `98${String(n).padStart(8, '0')}`,
    required_product: 'ERP Suite',
    priority: ['high', 'medium', 'low'][n % 3],
    assigned_name: 'Asha Verma',
    next_action: 'Call back',
    followup_date: `2030-0${1 + (n % 9)}-1${n % 10}`,
    pipeline_label: STAGES[n % STAGES.length],
  };
}

interface Held {
  page: number;
  release: () => void;
}

class BenchApi {
  /**
   * A single slot: a newer page request takes the place of the one held.
   */
  held: Held | undefined;
  private waiters: Array<(h: Held) => void> = [];

  async get(_path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    const q = opts.query ?? {};
    // A request for one row is answered at once with just the total; it is never held, so the
    // runner does not see it as a page.
    if (q.per_page === 1) return { success: true, data: { items: [], totalItems: TOTAL } };
    const page = Number(q.page);
    const per = Number(q.per_page);
    // Page 50 of 100 gives min(100, 5000 - 4900) = 100 rows; page 51 gives none, and the max keeps
    // later pages from a negative length.
    const items = Array.from({ length: Math.max(0, Math.min(per, TOTAL - (page - 1) * per)) }, (_, i) =>
      lead((page - 1) * per + i + 1),
    );
    // Built before the hold, so releasing a page costs no row making.
    const reply = {
      success: true,
      data: { items, meta: { total: TOTAL, current_page: page, last_page: TOTAL / per } },
    };
    return new Promise((resolve) => {
      const held = { page, release: () => resolve(reply) };
      this.held = held;
      // splice(0) empties the queue as it hands it over, so each waiter is called once.
      this.waiters.splice(0).forEach((w) => w(held));
    });
  }

  /**
   * Only looks at the held request; release() is what clears the slot.
   */
  nextRequest(): Promise<Held> {
    if (this.held) return Promise.resolve(this.held);
    return new Promise((r) => this.waiters.push(r));
  }
}

const api = new BenchApi();
const prefs = new MemoryPreferencesStore();
prefs.raw.set('crm_leads_page_size', 'all');
// Done before the render below, so the screen finds this store from its first read.
setDefaultPreferences(prefs);
setupIonic();

const registry = new ServiceRegistry()
  .provide(ApiClient, api as unknown as ApiClient)
  .provide(CallSessionService, { startCall: async () => false } as unknown as CallSessionService);

createRoot(document.getElementById('root')!).render(
  <ServiceScope registry={registry}>
    <IonApp>
      <div className="ion-page">
        <LeadsScreen embedded />
      </div>
    </IonApp>
  </ServiceScope>,
);

async function scrollElement(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  // Ionic scrolls an element inside ion-content's shadow root, not ion-content itself, and hands
  // it out asynchronously.
  return content.getScrollElement();
}

/** What the runner drives: wait for a page request, release it and time the list's update. */
const bench = {
  async waitForPage(): Promise<number> {
    return (await api.nextRequest()).page;
  },

  /** Releases the held page; milliseconds from the reply to the list's committed, laid-out update. */
  async release(): Promise<number> {
    // Needs a held page, so the runner waits for waitForPage() first.
    const held = api.held!;
    // Cleared before the reply goes out, so the next waitForPage() waits for the list's following
    // request.
    api.held = undefined;
    const list = document.querySelector('[data-testid="leads-list"]') as HTMLElement | null;
    // Undefined while the list is not mounted, so on the first page its mere appearance counts as
    // the change.
    const before = list?.style.height;
    const start = performance.now();
    // Only resolves the promise: the screen's continuation runs as a microtask, after the observer
    // below is attached.
    held.release();
    await new Promise<void>((resolve) => {
      const done = () => {
        const el = document.querySelector('[data-testid="leads-list"]') as HTMLElement | null;
        if (!el || el.style.height === before) return false;
        // Forces layout, so its cost is included in the figure.
        el.getBoundingClientRect();
        observer.disconnect();
        resolve();
        return true;
      };
      const observer = new MutationObserver(() => void done());
      observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    return performance.now() - start;
  },

  async scrollToEnd(): Promise<void> {
    const el = await scrollElement();
    // Brings the end of the list into view, which is where the infinite scroll asks for more.
    el.scrollTop = el.scrollHeight;
  },

  domRows(): number {
    // Counts the rows present in the DOM, not the leads loaded.
    return document.querySelectorAll('[data-testid="lead-row"]').length;
  },

  heapMb(): number | undefined {
    // Chromium's non-standard performance.memory; the result is undefined where it does not exist.
    const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return m ? m.usedJSHeapSize / 1048576 : undefined;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
