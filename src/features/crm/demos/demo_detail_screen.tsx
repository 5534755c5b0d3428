// PLACEHOLDER for one demo of the demos and meetings subsystem.
import { PlaceholderScreen } from '../../shell/placeholder_screen';

export interface DemoDetailScreenProps {
  demoId: number;
}

export function DemoDetailScreen({ demoId }: DemoDetailScreenProps) {
  return (
    <PlaceholderScreen title="Demo" what="the demo detail" testId="demo-detail-placeholder">
      <p className="placeholder-screen__note">Demo {demoId}</p>
    </PlaceholderScreen>
  );
}
