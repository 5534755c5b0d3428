/** The status looks' icons. */
import {
  alertCircle,
  cloudUploadOutline,
  hourglassOutline,
  refreshCircleOutline,
  shieldCheckmark,
  syncOutline,
  timerOutline,
} from 'ionicons/icons';
import type { SyncIcon } from './daily_sync_facts';

export const SYNC_ICONS: Record<SyncIcon, string> = {
  verified: shieldCheckmark,
  sync: syncOutline,
  hourglass: hourglassOutline,
  timelapse: timerOutline,
  error: alertCircle,
  update: refreshCircleOutline,
  upload: cloudUploadOutline,
};
