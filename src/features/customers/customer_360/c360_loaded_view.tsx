import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { showAppBottomSheet } from '../../../core/navigation/overlays';
import { c360Offers, menuEntries, metricCards, tabCounts, type C360MenuValue } from './c360_header_facts';
import { C360MenuSheet } from './c360_menu_sheet';
import { C360MetricsStrip } from './c360_metrics_strip';
import { C360ProfileHeader } from './c360_profile_header';
import { C360ScrollContext } from './c360_scroll_context';
import { C360TabBar } from './c360_tab_bar';
import { C360TabPage } from './c360_tab_page';
import { swipeStep } from './c360_tabs';
import type { Customer360Controller } from './customer_360_controller';
import './customer_360_screen.css';
import { PullToRefresh } from '../../../core/widgets/screen_states';

/** Opens the "More actions" sheet and runs the chosen entry. */
export async function openMoreActions(c: Customer360Controller): Promise<void> {
  const entries = menuEntries(c360Offers(c.record));
  const choice = await showAppBottomSheet<C360MenuValue>((sheet) => (
    <C360MenuSheet entries={entries} sheet={sheet} />
  ));
  if (c.disposed) return;
  switch (choice) {
    case 'whatsapp':
      return c.openWhatsApp();
    case 'note':
      return c.addNote();
    case 'followup':
      return c.scheduleFollowup();
    case 'lead':
      return c.openLead();
    case 'comms':
      return c.openCommunicationCenter();
  }
}

/**
 * The loaded record in one scroll: the profile header and metrics scroll away, the tab bar stays
 * pinned under the app bar, and the selected tab's page follows. Pulling down reloads; a swipe
 * across the page moves to the next or previous tab.
 */
export function C360LoadedView({ controller: c }: { controller: Customer360Controller }) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [topEl, setTopEl] = useState<HTMLDivElement | null>(null);
  const [raised, setRaised] = useState(false);
  const [pageMinHeight, setPageMinHeight] = useState(0);
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (alive) setScrollEl(el);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Raised while content scrolls under the pinned bar; each page at least fills the view below it,
  // so that a short page keeps the header scrolled away.
  useEffect(() => {
    if (!scrollEl || !topEl) return;
    const onScroll = () => setRaised(scrollEl.scrollTop > topEl.offsetHeight);
    const onResize = () => setPageMinHeight(scrollEl.clientHeight - (tabBarRef.current?.offsetHeight ?? 0));
    onScroll();
    onResize();
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(() => {
      onResize();
      onScroll();
    });
    observer.observe(scrollEl);
    observer.observe(topEl);
    return () => {
      scrollEl.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scrollEl, topEl]);

  // A new tab's page starts at its top, just under the pinned bar.
  useLayoutEffect(() => {
    if (scrollEl && topEl && scrollEl.scrollTop > topEl.offsetHeight) scrollEl.scrollTop = topEl.offsetHeight;
  }, [c.tab, scrollEl, topEl]);

  const record = c.record;
  const groups = record.followupGroups(new Date());
  const offers = c360Offers(record);
  const scroll = useMemo(() => ({ scrollEl, topEl }), [scrollEl, topEl]);

  return (
    <IonContent ref={contentRef} className="c360-content" data-testid="c360-loaded">
      <PullToRefresh onRefresh={() => c.load()} />
      <div ref={setTopEl}>
        <C360ProfileHeader controller={c} record={record} offers={offers} />
        <C360MetricsStrip cards={metricCards(record, groups)} />
      </div>
      <div ref={tabBarRef} className="c360-tabs-pin">
        <C360TabBar
          selected={c.tab}
          counts={tabCounts(record, groups)}
          raised={raised}
          onSelect={(key) => c.selectTab(key)}
        />
      </div>
      <div
        className="c360-page"
        style={{ minHeight: pageMinHeight }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touchStart.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const s = touchStart.current;
          touchStart.current = undefined;
          const t = e.changedTouches[0];
          if (!s || !t) return;
          const step = swipeStep(t.clientX - s.x, t.clientY - s.y);
          if (step !== undefined) c.swipeTab(step);
        }}
      >
        <C360ScrollContext.Provider value={scroll}>
          <C360TabPage key={c.tab} tab={c.tab} controller={c} record={record} groups={groups} />
        </C360ScrollContext.Provider>
      </div>
    </IonContent>
  );
}
