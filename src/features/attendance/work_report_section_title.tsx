/** A heading of the staff work report: an icon, the title and an optional text at the end. */
import { KitIcon } from '../../core/widgets/kit_icon';
import type { AppIcon } from '../../core/widgets/kit_types';
import './work_report_section_title.css';

export function WorkReportSectionTitle({
  icon,
  title,
  trailing,
}: {
  icon: AppIcon;
  title: string;
  trailing?: string;
}) {
  return (
    <div className="wr-section-title">
      <KitIcon icon={icon} className="wr-section-title__icon" />
      <h2 className="wr-section-title__text">{title}</h2>
      {trailing !== undefined && <span className="wr-section-title__trailing">{trailing}</span>}
    </div>
  );
}
