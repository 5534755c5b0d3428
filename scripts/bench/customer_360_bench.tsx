/**
 * The page of the customer 360 benchmark: the real 360 screen over a stub REST client that serves a
 * long record (500 timeline entries, 200 calls) or an empty one (scripts/bench_customer_360.mjs).
 */
import { IonApp } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { ApiClient } from '../../src/core/api/api_client';
import type { JsonMap } from '../../src/core/api/json_read';
import { AppNavigatorHost } from '../../src/core/navigation/app_navigator';
import { OverlayHost } from '../../src/core/navigation/overlays';
import { ServiceRegistry, ServiceScope } from '../../src/core/service_scope';
import { CallSessionService } from '../../src/core/telephony/call_session_service';
import { setupIonic } from '../../src/core/theme/ionic_setup';
import { Customer360Screen } from '../../src/features/customers/customer_360/customer_360_screen';

const header = { customer_id: 1, lead_id: 2, customer_name: 'Kiran Desai', mobile: '9700000010' };

/**
 * Each field varies with the index, so the rows differ but are the same on every run. Call i = 1,
 * for example, is "02 Feb 2025, 10:01 AM", incoming, 31 seconds, Interested; every third call from
 * i = 0 has no duration and no answer. The telephony totals are fixed figures, not counted from
 * the calls.
 */
function longRecord(): JsonMap {
  return {
    header,
    telephony: { total_calls: 200, connected_calls: 120, missed_calls: 80, last_call: 'Today, 10:15 AM' },
    timeline: Array.from({ length: 500 }, (_, i) => ({
      entity: ['call', 'followup', 'note', 'demo'][i % 4],
      action: `Activity ${i + 1}`,
      date: '04 Mar 2025',
      time: '10:30 AM',
      channel: 'phone',
      outcome: 'Interested',
      employee: 'Asha Verma',
      remarks: i % 3 === 0 ? 'Asked for the yearly price and a demo for the accounts team.' : null,
    })),
    calls: Array.from({ length: 200 }, (_, i) => ({
      id: i + 1,
      datetime: `${String(1 + (i % 28)).padStart(2, '0')} Feb 2025, ${String(9 + (i % 9)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} AM`,
      phone_number: '9700000010',
      duration_seconds: i % 3 === 0 ? 0 : 30 + i,
      call_result: i % 3 === 0 ? 'No Answer' : 'Interested',
      call_type: i % 2 ? 'incoming' : 'outgoing',
      employee: 'Asha Verma',
    })),
  };
}

/**
 * Both records are built once at load, so making 700 rows is not part of a timed open. The empty
 * one has no timeline, calls or telephony keys at all, rather than empty lists.
 */
const records: Record<string, JsonMap> = { long: longRecord(), empty: { header } };
let current = 'empty';

const api = {
  // The path is ignored: whatever the screen asks for, it gets the record that `current` names at
  // that moment.
  async get(): Promise<JsonMap> {
    return { success: true, data: records[current] };
  },
  async post(): Promise<JsonMap> {
    return { success: true };
  },
};

setupIonic();
const registry = new ServiceRegistry()
  .provide(ApiClient, api as unknown as ApiClient)
  .provide(CallSessionService, { startCall: async () => false } as unknown as CallSessionService);

/**
 * Kept between opens so that the next open can unmount the previous screen.
 */
let root: Root | undefined;
let run = 0;

/**
 * Being in the DOM is not enough: both elements need a height. Reading it forces layout, so that
 * cost falls inside the measured time.
 */
function shown(): boolean {
  const bar = document.querySelector('[data-testid="c360-tab-bar"]');
  const head = document.querySelector('[data-testid="c360-profile-header"]');
  return !!bar && !!head && bar.getBoundingClientRect().height > 0 && head.getBoundingClientRect().height > 0;
}

/**
 * Resolves in the second animation frame, by which time the frame begun by the first callback has
 * had its style and layout done.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/** What the runner drives. */
const bench = {
  /** Opens the screen on a record; milliseconds until its header and tab bar are laid out. */
  async open(kind: string): Promise<number> {
    root?.unmount();
    document.getElementById('root')!.replaceChildren();
    // Set before the render, because the screen's requests read it through the stub.
    current = kind;
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0';
    document.getElementById('root')!.appendChild(host);
    root = createRoot(host);
    run += 1;
    // The clock starts after the old screen is torn down and the new host is attached, so only the
    // new mount is timed.
    const start = performance.now();
    root.render(
      <ServiceScope registry={registry}>
        <IonApp>
          <AppNavigatorHost key={run} root={<Customer360Screen customerId={1} />} />
          <OverlayHost />
        </IonApp>
      </ServiceScope>,
    );
    await new Promise<void>((resolve) => {
      // May name `observer` before its declaration, since the first call comes after the
      // assignment.
      const check = () => {
        if (shown()) {
          observer.disconnect();
          resolve();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      // The observer reports only later changes, so this covers a screen that is already laid out.
      check();
    });
    return performance.now() - start;
  },

  /** Selects a tab and counts the rows of its page that are in the page. */
  async rowsOf(tab: string, rowTestId: string): Promise<number> {
    // Matched by the start of its text, so anything shown after the label does not matter.
    const button = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
      (t.textContent ?? '').startsWith(tab),
    );
    button?.click();
    await frame();
    await frame();
    return document.querySelectorAll(`[data-testid="${rowTestId}"]`).length;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
