/**
 * One demo in the demo centre: who and when, its urgency, the customer's standing, the next step,
 * and the buttons of the actions the server offers. It starts a demo (once per tap, its key made at
 * the tap) and opens the reschedule itself; the centre opens the detail and reloads the list.
 */
import { IonSpinner } from '@ionic/react';
import { arrowForward, timeOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { useMountedRef } from '../../../core/mounted_ref';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useRead } from '../../../core/service_scope';
import { withAlpha } from '../../../core/theme/app_colors';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import { ACTION_NOT_CONFIRMED, DemoActionKeys, sendDemoAction } from './demo_action_write';
import { demoCardFacts, WHEN_COLORS, type CardButtonKey } from './demo_card_facts';
import { DemoStatusChip } from './demo_status_chip';
import { DemoUi } from './demo_ui';
import './demo_card.css';

export interface DemoCardProps {
  demo: JsonMap;
  onOpen: () => void;
  /** Reloads the list; the card waits for it after a change. */
  onChanged: () => Promise<void>;
  /**
   * True turns an active demo red even when its date is today or later. The wording still follows
   * the date, so tomorrow's demo reads "Tomorrow" in red.
   */
  overdueBucket: boolean;
}

export function DemoCard({ demo, onOpen, onChanged, overdueBucket }: DemoCardProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const [starting, setStarting] = useState(false);
  // A ref beside the state, because the state changes only with the next render: two quick taps
  // could both see starting as false, while the ref stops the second at once.
  const startingRef = useRef(false);
  const rescheduling = useRef(false);
  // Created at the first start and then kept, so a repeated start after a failure hands
  // sendDemoAction the same keys object. It is built from the id of that first start, so one
  // mounted card must stay with one demo.
  const keys = useRef<DemoActionKeys>(undefined);
  // Worked out anew on each render against the current clock; a card left on screen past midnight
  // keeps its old label until something renders it again.
  const f = demoCardFacts(demo, new Date(), overdueBucket);
  const whenColor = WHEN_COLORS[f.when.tone];

  const start = async () => {
    const id = f.id;
    // A demo whose id does not read as a number cannot be started; the tap then does nothing.
    if (id === undefined || startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      keys.current ??= new DemoActionKeys(id);
      const outcome = await sendDemoAction(api, id, { key: 'start' }, keys.current);
      // A failed start leaves the list as it is and returns early; the finally block still frees
      // the button for another try.
      if (outcome.kind === 'failed') {
        if (mounted.current) void showSnackBar(apiErrorMessage(outcome.error, 'crm'), { durationMs: 4000 });
        return;
      }
      // An unconfirmed start shows its message and then goes on to the reload, so the list is read
      // again although the outcome is open.
      if (outcome.kind === 'unconfirmed' && mounted.current) {
        void showSnackBar(ACTION_NOT_CONFIRMED, { durationMs: 4000 });
      }
      // Awaited inside the try so that the spinner and the tap lock last until the list has
      // reloaded, not just until the start was answered.
      await onChanged();
    } finally {
      startingRef.current = false;
      if (mounted.current) setStarting(false);
    }
  };

  const reschedule = async () => {
    // The ref keeps a second tap from opening the booking twice while the first is still open.
    if (rescheduling.current || f.leadId === undefined) return;
    rescheduling.current = true;
    try {
      const booked = await AppNavigator.open('bookDemo', {
        leadId: f.leadId,
        customerName: f.name,
        rescheduleDemoId: f.id,
      });
      // Only an exact true counts as booked; leaving the booking with any other result does not
      // reload the list.
      if (booked === true && mounted.current) await onChanged();
    } finally {
      rescheduling.current = false;
    }
  };

  // "result" and "view" differ in label and colour only: both open the detail. The void operators
  // drop the promises, so a press does not wait for its action.
  const press = (key: CardButtonKey) => {
    switch (key) {
      case 'call':
        return void DemoUi.call(demo);
      case 'whatsapp':
        // isShown is passed as a function so that it reads the mounted state when it is called,
        // not at the press. The catch keeps a rejection from surfacing as an unhandled one.
        return void DemoUi.whatsapp({ api, isShown: () => mounted.current }, demo).catch(() => undefined);
      case 'join':
        return void DemoUi.openLink(f.meetingLink);
      case 'start':
        return void start();
      case 'reschedule':
        return void reschedule();
      case 'result':
      case 'view':
        return onOpen();
    }
  };

  // Red is given to overdue demos alone, so the tone also decides the card's overdue frame.
  const overdue = f.when.tone === 'red';
  // The action buttons stand beside the pressable block, not inside it; otherwise a click on one
  // would bubble up and open the detail too.
  return (
    <article className={overdue ? 'demo-card demo-card--overdue' : 'demo-card'} data-testid="demo-card">
      <div
        className="demo-card__open ion-activatable"
        role="button"
        tabIndex={0}
        aria-label={`Open demo of ${f.name}`}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter is
          // handled here.
          if (e.key === 'Enter') onOpen();
        }}
      >
        <div className="demo-card__top">
          <div
            className="demo-card__date"
            style={{ color: whenColor, background: withAlpha(whenColor, 0.1) } satisfies CSSProperties}
          >
            <span className="demo-card__day">{f.dateBox.day}</span>
            <span className="demo-card__month">{f.dateBox.month}</span>
          </div>
          <div className="demo-card__who">
            <div className="demo-card__name-row">
              <h3 className="demo-card__name">{f.name}</h3>
              <DemoStatusChip status={f.status} />
            </div>
            {f.company !== '' && <p className="demo-card__company">{f.company}</p>}
            <p className="demo-card__time" style={{ color: whenColor }} data-testid="demo-card-time">
              <KitIcon icon={timeOutline} />
              {f.timeLine}
            </p>
          </div>
        </div>
        {f.pills.length > 0 && (
          <div className="demo-card__pills">
            {f.pills.map((p) => (
              <PremiumPill key={p.text} text={p.text} color={p.color} icon={p.icon} />
            ))}
          </div>
        )}
        {f.next !== undefined && (
          <p
            className="demo-card__next"
            style={{ background: withAlpha(DemoUi.statusColor(f.status), 0.1) } satisfies CSSProperties}
          >
            <KitIcon icon={arrowForward} />
            Next: {f.next}
          </p>
        )}
      </div>
      <div className="demo-card__buttons">
        {f.buttons.map((b) => {
          // Only the start button is disabled and shows the spinner; the other actions stay usable
          // while a start runs.
          const isStart = b.key === 'start';
          return (
            <button
              key={b.key}
              type="button"
              className="demo-card__button"
              style={{ color: b.color }}
              disabled={isStart && starting}
              onClick={() => press(b.key)}
            >
              {isStart && starting ? <IonSpinner name="crescent" /> : <KitIcon icon={b.icon} />}
              {isStart && starting ? 'Starting…' : b.label}
            </button>
          );
        })}
      </div>
    </article>
  );
}
