/** `SheetHandle`: the grip drawn at the top of a tall bottom sheet that scrolls its own content. */
import './sheet_handle.css';

export function SheetHandle() {
  return <div className="tnx-sheet-handle" aria-hidden="true" />;
}
