/**
 * The in-page alert of the browser's alarm scheduler, for pages that may not show system
 * notifications: a dialog with the alarm's text and buttons. Loaded only when an alarm fires.
 */
import { useEffect } from 'react';
import { showAppDialog, type OverlayHandle } from '../navigation/overlays';
import type { InPageAlarmAlert } from '../../platform/channels/native_alarms_web';

/** The alert's marker; once drawn it closes an alert taken back before then (never while drawing). */
function AlertMarker({ alarmId, onShown }: { alarmId: number; onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return <span data-testid="native-alarm-alert" data-alarm-id={alarmId} hidden />;
}

const OPENED = '__opened__';

/** Shows the alert; `open` gets the pressed button's id (none for "open the alarm itself"). Gives its closer. */
export const showAlarmAlert: InPageAlarmAlert = (alarm, buttons, open) => {
  let handle: OverlayHandle<string> | undefined;
  let closed = false;
  // A close while the dialog draws would draw it again and again; it waits until it is drawn.
  const closeIfTakenBack = () => {
    if (closed) handle?.close(undefined);
  };
  void showAppDialog<string>({
    title: alarm.title,
    message: alarm.body,
    tapOutsideCloses: !alarm.highPriority,
    back: alarm.highPriority ? 'refused' : undefined,
    content: (h) => {
      handle = h;
      return <AlertMarker alarmId={alarm.id} onShown={closeIfTakenBack} />;
    },
    actions:
      buttons.length > 0
        ? buttons.map((b) => ({ label: b.label, value: b.id }))
        : [{ label: 'OPEN', value: OPENED }],
  }).then((choice) => {
    if (closed || choice === undefined) return;
    closed = true;
    open(choice === OPENED ? undefined : choice);
  });
  return () => {
    if (closed) return;
    closed = true;
    handle?.close(undefined);
  };
};
