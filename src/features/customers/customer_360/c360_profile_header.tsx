/*
 * Draws the block at the top of the record: the avatar, name and pills, then the contact lines,
 * then the row of quick actions. The texts come from the record and the header fact functions,
 * while this component adds the colours and icons from the two tables below. It holds no state;
 * taps go straight to the controller, and the offers decide which actions get a handler.
 */
import {
  businessOutline,
  calendarOutline,
  callOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  logoWhatsapp,
  pencilOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import { C360 } from '../c360';
import { C360Avatar } from './c360_avatar';
import {
  headerCompany,
  headerInfoLines,
  headerPills,
  type C360Offers,
  type HeaderPillTone,
} from './c360_header_facts';
import { C360HeaderInfo } from './c360_header_info';
import { C360Pill } from './c360_pill';
import { C360QuickAction } from './c360_quick_action';
import type { C360Record } from './c360_record';
import type { Customer360Controller } from './customer_360_controller';
import './c360_header.css';

/**
 * Typed over the tones, so a tone added without a colour fails to compile. The tone is also the
 * pill's React key, so one header can't hold two pills of the same tone.
 */
const PILL_COLORS: Record<HeaderPillTone, string> = {
  customer: AppColors.mint,
  lead: AppColors.skyBlue,
  stage: AppColors.goldLight,
  status: AppColors.white,
  code: AppColors.navIdle,
};

/**
 * Keyed by the label text of the header's info lines. These are plain strings, so the compiler
 * won't notice a label renamed elsewhere; such a line falls back to the person icon.
 */
const INFO_ICONS: Record<string, string> = {
  Phone: callOutline,
  WhatsApp: logoWhatsapp,
  Assigned: personOutline,
  Branch: businessOutline,
  'Customer since': timeOutline,
  Created: timeOutline,
};

/** Identity, contact lines and the five quick actions, on the navy gradient. */
export function C360ProfileHeader({
  controller: c,
  record: r,
  offers,
}: {
  controller: Customer360Controller;
  record: C360Record;
  /**
   * A refused offer passes no handler, which disables the button but keeps it in place. "lead"
   * governs both Follow-up and Edit; Add Note depends on no offer.
   */
  offers: C360Offers;
}) {
  // Undefined leaves the company line out of the layout altogether.
  const company = headerCompany(r);
  return (
    <div className="c360-header" data-testid="c360-profile-header">
      <div className="c360-header__top">
        <C360Avatar initials={C360.initials(r.name)} size={58} />
        <div className="c360-header__identity">
          <h1 className="c360-header__name">{r.name}</h1>
          {company !== undefined && <div className="c360-header__company">{company}</div>}
          <div className="c360-header__pills">
            {headerPills(r).map((p) => (
              <C360Pill key={p.tone} text={p.text} color={PILL_COLORS[p.tone]} onDark />
            ))}
          </div>
        </div>
      </div>
      <div className="c360-header__info">
        {headerInfoLines(r).map((line) => (
          <C360HeaderInfo key={line.label} line={line} icon={INFO_ICONS[line.label] ?? personOutline} />
        ))}
      </div>
      <div className="c360-header__actions">
        <C360QuickAction
          label="Call"
          icon={callOutline}
          color={AppColors.accent}
          onTap={offers.call ? () => c.call() : undefined}
        />
        <C360QuickAction
          label="WhatsApp"
          icon={chatbubbleEllipsesOutline}
          color={AppColors.whatsappTeal}
          onTap={offers.whatsapp ? () => c.openWhatsApp() : undefined}
        />
        <C360QuickAction
          label="Add Note"
          icon={createOutline}
          color={AppColors.accent}
          onTap={() => void c.addNote()}
        />
        <C360QuickAction
          label="Follow-up"
          icon={calendarOutline}
          color={AppColors.accent}
          onTap={offers.lead ? () => void c.scheduleFollowup() : undefined}
        />
        <C360QuickAction
          label="Edit"
          icon={pencilOutline}
          color={AppColors.accent}
          onTap={offers.lead ? () => void c.openLead() : undefined}
        />
      </div>
    </div>
  );
}
