/** The "Update pipeline stage" sheet: one line per offered stage; a tap closes it with that stage. */
import type { JsonMap } from '../../../core/api/json_read';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { Tappable } from '../../../core/widgets/tnx_cards';
import { transitionLabel } from './lead_detail_facts';

export interface StagePickerSheetProps {
  transitions: JsonMap[];
  sheet: OverlayHandle<JsonMap>;
}

export function StagePickerSheet({ transitions, sheet }: StagePickerSheetProps) {
  return (
    <div className="lead-sheet" data-testid="stage-picker-sheet">
      <h2 className="lead-sheet__title">Update pipeline stage</h2>
      {transitions.map((t, i) => (
        <Tappable key={i} radius={10} className="lead-sheet__choice" onTap={() => sheet.close({ ...t })}>
          {transitionLabel(t)}
        </Tappable>
      ))}
    </div>
  );
}
