// PLACEHOLDER for a record's journey timeline of the Customer 360 subsystem; it makes no request.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export interface JourneyTimelineScreenProps {
  /** The server path of the record's journey timeline. */
  timelinePath: string;
  title: string;
}

export function JourneyTimelineScreen({ timelinePath, title }: JourneyTimelineScreenProps) {
  return (
    <PlaceholderScreen
      title={title}
      what="the customer journey timeline"
      testId="journey-timeline-placeholder"
    >
      <p className="placeholder-screen__note">{timelinePath}</p>
    </PlaceholderScreen>
  );
}
