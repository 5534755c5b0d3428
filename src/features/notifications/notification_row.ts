/** What a row of the notifications screen shows for one server notification. */
import { format } from 'date-fns';
import { readDateTime, readMap, readText, type JsonMap } from '../../core/api/json_read';
import { NotificationService } from '../../core/notifications/notification_service';

const FRIENDLY_TITLES: Readonly<Record<string, string>> = {
  StaffFollowupWhatsAppReminderFailedNotification: 'WhatsApp follow-up reminder could not be sent',
  staff_whatsapp_reminder_failed: 'WhatsApp follow-up reminder could not be sent',
  FollowupDueNotification: 'Follow-up due',
  LeadAssignedNotification: 'New lead assigned',
  PreLeadAssignedNotification: 'New pre-lead assigned',
  PreLeadConvertedNotification: 'Pre-lead converted to lead',
  DailyWorkReportSubmittedNotification: 'Daily work report submitted',
  DailyWorkTaskEscalatedNotification: 'High-priority daily work pending',
  AttendancePolicyNotification: 'Attendance policy notice',
  leave_submitted: 'Leave Application Submitted',
  leave_approved: 'Leave Application Approved',
  leave_rejected: 'Leave Application Rejected',
  attendance_regularisation_submitted: 'Attendance Regularisation Submitted',
  attendance_regularisation_approved: 'Attendance Regularisation Approved',
  attendance_regularisation_rejected: 'Attendance Regularisation Rejected',
  hr_announcement: 'Company Announcement',
};

/** The item's "data" when it is a map, else an empty map. */
export function notificationData(item: JsonMap): JsonMap {
  return readMap(item.data);
}

export function isRead(item: JsonMap): boolean {
  return item.read_at !== undefined && item.read_at !== null;
}

/** The title of a notification type, for a row whose own title is empty or generic. */
export function friendlyTitle(type: string): string {
  const friendly = Object.hasOwn(FRIENDLY_TITLES, type) ? FRIENDLY_TITLES[type] : undefined;
  if (friendly !== undefined) return friendly;
  if (type !== '' && !type.endsWith('Notification')) return type;
  return 'Notification';
}

export function rowTitle(item: JsonMap): string {
  const data = notificationData(item);
  const title = (readText(item.title) ?? readText(data.title) ?? '').trim();
  if (title !== '' && !title.endsWith('Notification')) return title;
  return friendlyTitle((readText(item.type) ?? '').trim());
}

export function rowText(item: JsonMap): string {
  const data = notificationData(item);
  return readText(item.message) ?? readText(data.message) ?? readText(data.body) ?? '';
}

/** "05 Mar, 02:30 PM" in local time; a text that is not a date-time is shown as it came. */
export function rowTime(item: JsonMap): string {
  const raw = item.created_at;
  if (raw === undefined || raw === null) return '';
  const text = readText(raw) ?? '';
  const at = readDateTime(text);
  return at === undefined ? text : format(at, 'dd MMM, hh:mm a');
}

export function isImportant(item: JsonMap): boolean {
  const level = NotificationService.priorityFor(item);
  return level === 'urgent' || level === 'high';
}

/** The screen's title with the unread count. */
export function notificationsTitle(unreadCount: number): string {
  return unreadCount < 1 ? 'Notifications' : `Notifications (${unreadCount})`;
}
