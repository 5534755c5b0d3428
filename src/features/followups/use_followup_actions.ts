/*
 * Builds the one object through which the shared follow-up actions reach services, overlays and
 * navigation, so that the actions themselves can stay free of hooks. Services are taken from the
 * scope during render and captured by the port's functions. Changing facts such as the workday
 * state, the time and visibility are read at each call, and overlay code is fetched by a dynamic
 * import before it is shown.
 */
import { useMemo } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { useRead } from '../../core/service_scope';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { useWhatsAppAction } from '../../core/whatsapp/use_whatsapp_action';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import type { FollowupActionsPort } from './followup_actions';
import { useSheetWriteDeps } from './use_sheet_write_deps';

// The sheets, dialogs and pickers load when one is first opened: the home's due pop-up holds this
// port from the start, and their forms (inputs, selects, date pickers) are no part of the first screen.
const completeSheet = () => import('./followup_complete_sheet').then((m) => m.FollowupCompleteSheet);
const rescheduleSheet = () => import('./followup_reschedule_sheet').then((m) => m.FollowupRescheduleSheet);
const messageSheet = () =>
  import('./followup_generate_message_sheet').then((m) => m.FollowupGenerateMessageSheet);
const snoozeSheet = () => import('./followup_snooze_sheet').then((m) => m.FollowupSnoozeSheet);
const cancelDialog = () => import('./followup_cancel_dialog').then((m) => m.FollowupCancelDialog);
/**
 * The date and the time picker share this module. Repeated imports of a loaded module resolve to
 * the same instance, so only the first opening waits for the download.
 */
const pickers = () => import('../../core/widgets/date_time_pickers');

/** The follow-up actions' port for the calling view: the scope's services, its overlays, and "still shown". */
export function useFollowupActionsPort(): FollowupActionsPort {
  const api = useRead(ApiClient);
  const writes = useSheetWriteDeps();
  const alarms = useRead(FollowupAlarmService);
  const dailyWork = useRead(DailyWorkScheduleService);
  const calls = useRead(CallSessionService);
  const whatsapp = useWhatsAppAction();
  const mounted = useMountedRef();
  const screen = useOptionalScreen();
  // Memoized so the port keeps its identity between renders while its dependencies do, and may
  // itself stand in a dependency list.
  return useMemo<FollowupActionsPort>(
    () => ({
      api,
      writes,
      alarms,
      isWorkdayActive: () => dailyWork.isWorkdayActive,
      // Being mounted is not enough: the screen must also still be in the navigation stack. Where
      // the view has no surrounding screen, the missing value counts as true and mounting alone
      // decides.
      isShown: () => mounted.current && (screen?.isInStack ?? true),
      snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
      now: () => new Date(),
      // The cast lets one call forward a name and its arguments as a pair; inside this function
      // the compiler cannot match them to a single route.
      open: (name, args) =>
        (AppNavigator.open as (n: typeof name, a: typeof args) => Promise<unknown>)(name, args),
      // If the import fails, the promise rejects before anything is shown, and the action that
      // asked has to deal with it. The other overlays behave alike.
      showCompleteSheet: async (f, prefill) => (await completeSheet()).show(f, prefill),
      showRescheduleSheet: async (f) => (await rescheduleSheet()).show(f),
      showGenerateMessageSheet: async (id, f) => (await messageSheet()).show(id, f),
      chooseSnooze: async () => (await snoozeSheet()).show(),
      pickDate: async (initial, first, last) => (await pickers()).showAppDatePicker({ initial, first, last }),
      pickTime: async (initial) => (await pickers()).showAppTimePicker({ initial, clock: 'device' }),
      askCancelReason: async (name) => (await cancelDialog()).show(name),
      startCall: (name, leadId, phone, source, opts) => calls.startCall(name, leadId, phone, source, opts),
      whatsapp,
    }),
    [api, writes, alarms, dailyWork, calls, whatsapp, mounted, screen],
  );
}
