/**
 * The sheet in which a company call's party is chosen: the records that share its number, a party
 * search, and (where allowed) removing the link. It returns the choice and writes nothing.
 */
import { IonButton } from '@ionic/react';
import { personOutline, storefrontOutline, unlinkOutline } from 'ionicons/icons';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';
import { showAppBottomSheet, type OverlayHandle } from '../../../core/navigation/overlays';
import { useNotifier } from '../../../core/service_scope';
import { AppColors } from '../../../core/theme/app_colors';
import { IconBadge } from '../../../core/widgets/icon_badge';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import { SearchField } from '../../../core/widgets/search_field';
import { useOwned } from '../../../core/use_owned';
import { CallMatchSearch, choiceFrom, type CallPartyChoice } from './call_match_search';
import type { CallTransport } from './call_writes';
import './call_match_sheet.css';

/**
 * Passed on so that a caller can name the sheet's result type without importing the search module.
 */
export type { CallPartyChoice };

/**
 * `candidates` may be left out and then counts as an empty list. The button that removes the link
 * needs `allowUnlink` to be exactly true.
 */
export interface CallMatchSheetArgs {
  /**
   * Narrowed to `get`, so the sheet cannot send a write through this object.
   */
  api: Pick<CallTransport, 'get'>;
  title: string;
  candidates?: JsonMap[];
  allowUnlink?: boolean;
}

/**
 * Resolves with what the content hands to `sheet.close`. A caller has to tell two results apart:
 * `undefined` is no choice at all, while `{ partyType: 'none' }` is the deliberate choice to
 * remove the link.
 */
export function showCallMatchSheet(args: CallMatchSheetArgs): Promise<CallPartyChoice | undefined> {
  return showAppBottomSheet<CallPartyChoice>((sheet) => <CallMatchSheet args={args} sheet={sheet} />, {
    isScrollControlled: true,
    shape: { topRadius: 24 },
  });
}

/**
 * A party type without an entry here is drawn in the ink colour by `PartyTile`.
 */
const TYPE_COLORS: Record<string, string> = {
  lead: AppColors.primary,
  pre_lead: AppColors.accent,
  customer: AppColors.callGreen,
};

/**
 * Blank text and the literal word "null" both become undefined, so that the tile can filter them
 * out. For example, ' A1 ' gives 'A1' and '  ' gives undefined.
 */
const shown = (v: unknown) => {
  const t = (readText(v) ?? '').trim();
  return t === '' || t === 'null' ? undefined : t;
};

function PartyTile({ record, onChoose }: { record: JsonMap; onChoose: (c: CallPartyChoice) => void }) {
  const type = readText(record.party_type) ?? '';
  const color = TYPE_COLORS[type] ?? AppColors.ink;
  const name = DisplayText.title(readText(record.display_name), 'Customer');
  // Empty parts are dropped before joining, so no stray separator is left: code 'A1', no company
  // and phone '98xx' give 'A1 · 98xx'. With no part at all the result is '' and the line is not
  // drawn.
  const sub = [record.code, record.company_name, record.phone_masked].map(shown).filter(Boolean).join(' · ');
  // A record that `choiceFrom` cannot turn into a choice leaves the sheet open and does nothing.
  const tap = () => {
    const choice = choiceFrom(record);
    if (choice) onChoose(choice);
  };
  return (
    <PremiumCard onTap={tap} label={name}>
      <div className="call-match__tile" data-testid="call-match-party">
        <IconBadge icon={type === 'customer' ? storefrontOutline : personOutline} color={color} size={38} />
        <div className="call-match__text">
          <strong className="call-match__name">{name}</strong>
          {sub !== '' && <span className="call-match__sub">{sub}</span>}
        </div>
        <PremiumPill text={readText(record.party_label) ?? type} color={color} />
      </div>
    </PremiumCard>
  );
}

/**
 * The candidates stay on view until the search has results, which then replace them. A search
 * without a match can therefore show its empty message below the candidates. The prefixes "c" and
 * "r" keep the keys of the two lists apart.
 */
function CallMatchSheet({ args, sheet }: { args: CallMatchSheetArgs; sheet: OverlayHandle<CallPartyChoice> }) {
  // The text, query, results, error and loading flag are all read from this object; the component
  // holds no state of its own.
  const search = useOwned(() => new CallMatchSearch(args.api));
  useNotifier(search);
  const candidates = args.candidates ?? [];
  const choose = (c: CallPartyChoice) => sheet.close(c);
  return (
    <div className="call-match" data-testid="call-match-sheet">
      <div className="call-match__handle" />
      <h2 className="call-match__title">{args.title}</h2>
      <p className="call-match__note">
        The call will be linked only to the record you choose. This change is saved in the audit history.
      </p>
      <SearchField
        value={search.text}
        label="Search records"
        placeholder="Search name, company, code or number"
        busy={search.loading}
        onChange={(t) => search.change(t)}
        onClear={() => search.change('')}
      />
      <div className="call-match__list">
        {search.error && (
          <p className="call-match__error" role="alert">
            {search.error}
          </p>
        )}
        {search.results.length === 0 && candidates.length > 0 && (
          <>
            <h3 className="call-match__heading">Records with this number</h3>
            {candidates.map((r, i) => (
              <PartyTile key={`c${i}`} record={r} onChoose={choose} />
            ))}
          </>
        )}
        {search.results.map((r, i) => (
          <PartyTile key={`r${i}`} record={r} onChoose={choose} />
        ))}
        {!search.loading && search.query.length >= 2 && search.results.length === 0 && !search.error && (
          <p className="call-match__empty">No matching records you can access.</p>
        )}
        {args.allowUnlink === true && (
          <IonButton fill="outline" expand="block" onClick={() => sheet.close({ partyType: 'none' })}>
            <IconBadge icon={unlinkOutline} color={AppColors.danger} size={28} />
            &nbsp;Not a customer call — remove link
          </IonButton>
        )}
      </div>
    </div>
  );
}
