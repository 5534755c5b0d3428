// PLACEHOLDER for the journey timeline of the Customer 360 subsystem: it keeps the constructor its
// callers use, makes no request and closes without a result.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface JourneyTimelineScreenProps {
  /** The server path of the record's journey timeline. */
  timelinePath: string;
  title: string;
}

export function JourneyTimelineScreen({ title }: JourneyTimelineScreenProps) {
  return <PlaceholderScreen title={title} what="the journey timeline" testId="journey-timeline-placeholder" />;
}
