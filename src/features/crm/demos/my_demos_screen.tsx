// PLACEHOLDER for the user's demos of the demos and meetings subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface MyDemosScreenProps {
  /** The bucket to open on ("today" from the demo desk). */
  initialBucket: string;
}

export function MyDemosScreen(_props: MyDemosScreenProps) {
  return <PlaceholderScreen title="My Demos" what="the demo list" testId="my-demos-placeholder" />;
}
