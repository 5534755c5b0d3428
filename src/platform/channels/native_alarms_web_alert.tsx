/**
 * The in-app alert of the web alarm stand-in, for pages that may not show system notifications: a
 * dialog with the alarm's text and buttons. Loaded only when an alarm fires.
 */
import { showAppDialog, type OverlayHandle } from '../../core/navigation/overlays';
import type { WebAlarm, WebAlarmButton } from './native_alarms_web';

const OPENED = '__opened__';

/** Shows the alert; `open` gets the pressed button's id (none for "open the alarm itself"). Gives its closer. */
export function showAlarmAlert(
  alarm: WebAlarm,
  buttons: WebAlarmButton[],
  open: (actionId?: string) => void,
): () => void {
  let handle: OverlayHandle<string> | undefined;
  let closed = false;
  void showAppDialog<string>({
    title: alarm.title,
    message: alarm.body,
    dismissible: !alarm.highPriority,
    content: (h) => {
      handle = h;
      if (closed) h.close(undefined);
      return <span data-testid="native-alarm-alert" data-alarm-id={alarm.id} hidden />;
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
}
