import { useMemo } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { useRead } from '../../core/service_scope';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { useWhatsAppAction } from '../../core/whatsapp/use_whatsapp_action';
import { showAppDatePicker, showAppTimePicker } from '../../core/widgets/date_time_pickers';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import type { FollowupActionsPort } from './followup_actions';
import { FollowupCancelDialog } from './followup_cancel_dialog';
import { FollowupCompleteSheet } from './followup_complete_sheet';
import { FollowupGenerateMessageSheet } from './followup_generate_message_sheet';
import { FollowupRescheduleSheet } from './followup_reschedule_sheet';
import { FollowupSnoozeSheet } from './followup_snooze_sheet';
import { useSheetWriteDeps } from './use_sheet_write_deps';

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
  return useMemo<FollowupActionsPort>(
    () => ({
      api,
      writes,
      alarms,
      isWorkdayActive: () => dailyWork.isWorkdayActive,
      isShown: () => mounted.current && (screen?.isInStack ?? true),
      snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
      now: () => new Date(),
      open: (name, args) =>
        (AppNavigator.open as (n: typeof name, a: typeof args) => Promise<unknown>)(name, args),
      showCompleteSheet: (f, prefill) => FollowupCompleteSheet.show(f, prefill),
      showRescheduleSheet: (f) => FollowupRescheduleSheet.show(f),
      showGenerateMessageSheet: (id, f) => FollowupGenerateMessageSheet.show(id, f),
      chooseSnooze: () => FollowupSnoozeSheet.show(),
      pickDate: (initial, first, last) => showAppDatePicker({ initial, first, last }),
      pickTime: (initial) => showAppTimePicker({ initial, clock: 'device' }),
      askCancelReason: (name) => FollowupCancelDialog.show(name),
      startCall: (name, leadId, phone, source, opts) => calls.startCall(name, leadId, phone, source, opts),
      whatsapp,
    }),
    [api, writes, alarms, dailyWork, calls, whatsapp, mounted, screen],
  );
}
