/*
 * Turns the grouped follow-ups into one flat list of keyed items, each with its own render
 * function, and hands that list to C360TabList. The schedule button comes first, then a heading
 * and cards for each section that has entries, and last either the empty state or a link to the
 * full list. Taps on the buttons and cards go to the controller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alarmOutline, calendarOutline, listOutline } from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import { FOLLOWUP_SECTIONS, followupCard, type FollowupSectionKey } from './c360_activity_facts';
import { C360EmptyState } from './c360_empty_state';
import { C360FollowupCard } from './c360_followup_card';
import { C360GroupHeader } from './c360_group_header';
import { C360TabList, type C360ListItem } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';
import './c360_cards.css';

/**
 * Typed as a full Record, so a new section key does not compile until it has a colour here.
 */
const SECTION_COLORS: Record<FollowupSectionKey, string> = {
  overdue: AppColors.danger,
  upcoming: AppColors.strongBlue,
  completed: AppColors.callGreen,
};

export function C360FollowupsTab({ controller: c, record, groups }: C360TabProps) {
  // Decides two things: without a lead the schedule button is disabled and its text says why, and
  // the link to the full list is left out.
  const hasLead = record.leadId !== undefined;
  const items: C360ListItem[] = [
    {
      key: 'schedule',
      render: () => (
        <IonButton
          expand="block"
          fill="outline"
          className="c360-tab-button"
          disabled={!hasLead}
          onClick={() => void c.scheduleFollowup()}
        >
          <IonIcon slot="start" icon={alarmOutline} aria-hidden="true" />
          {hasLead ? 'Schedule follow-up' : 'Follow-ups need a linked lead'}
        </IonButton>
      ),
    },
  ];
  for (const section of FOLLOWUP_SECTIONS) {
    const list = groups[section.key];
    // Skipping here also drops the heading, so no section shows a count of (0).
    if (list.length === 0) continue;
    const color = SECTION_COLORS[section.key];
    items.push({
      key: section.key,
      render: () => <C360GroupHeader label={section.label} count={list.length} color={color} />,
    });
    // The section key in front keeps item keys apart across sections: the first cards of two
    // sections become "overdue-0" and "upcoming-0".
    list.forEach((f, i) =>
      items.push({
        key: `${section.key}-${i}`,
        // Both action callbacks hang on the same section.actions flag because the card needs the
        // pair to show its footer.
        render: () => (
          <C360FollowupCard
            card={followupCard(f)}
            color={color}
            onOpen={() => void c.openFollowup(f)}
            onComplete={section.actions ? () => void c.openFollowup(f, 'complete') : undefined}
            onReschedule={section.actions ? () => void c.openFollowup(f, 'reschedule') : undefined}
          />
        ),
      }),
    );
  }
  // Completed entries count too: with 0 overdue, 0 upcoming and 2 completed this is false, so the
  // empty state stays away.
  const none = FOLLOWUP_SECTIONS.every((s) => groups[s.key].length === 0);
  if (none) {
    items.push({
      key: 'empty',
      render: () => (
        <C360EmptyState
          icon={calendarOutline}
          title="No follow-ups yet"
          subtitle="Schedule one to stay on top of this customer."
        />
      ),
    });
  } else if (hasLead) {
    items.push({
      key: 'list',
      render: () => (
        <div className="c360-centred">
          <IonButton fill="clear" onClick={() => void c.openFollowupList()}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            Open full follow-up list
          </IonButton>
        </div>
      ),
    });
  }
  return <C360TabList items={items} testId="c360-tab-followups" />;
}
