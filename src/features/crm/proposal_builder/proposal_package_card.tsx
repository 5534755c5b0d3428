/** One selectable package of the pricing step: name, tier, price for the cycle and its limits. */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { Tappable } from '../../../core/widgets/tappable';
import { packageCardFacts } from './proposal_pricing_facts';
import '../../../core/widgets/stack_list.css';
import './proposal_package_card.css';

export interface ProposalPackageCardProps {
  pkg: JsonMap;
  /**
   * Not shown directly: it goes to `packageCardFacts` together with the package, which returns the
   * finished price text and caption.
   */
  billingCycle: string;
  selected: boolean;
  /**
   * Called by both the card surface and the button below it. The button is a sibling of the
   * `Tappable`, not its child, so a tap on it does not bubble into the surface and call this
   * twice. It is also called when the card is already selected; what that means is up to the
   * parent.
   */
  onTap: () => void;
  /**
   * Used twice: `packageCardFacts` receives it along with the cycle, and it shows the cloud pill
   * even for a package that is not recommended.
   */
  isSaas: boolean;
}

export function ProposalPackageCard({
  pkg,
  billingCycle,
  selected,
  onTap,
  isSaas,
}: ProposalPackageCardProps) {
  // The facts are worked out anew on each render, so the card follows a change of cycle without
  // state of its own. An empty tier or description leaves out its element. Each feature line
  // doubles as its React key, so the lines of one package must be distinct.
  const f = packageCardFacts(pkg, billingCycle, isSaas);
  return (
    <div
      className={`proposal-package-card${selected ? ' proposal-package-card--selected' : ''}`}
      data-testid="proposal-package-card"
      data-selected={selected}
    >
      <Tappable onTap={onTap} radius={16} className="proposal-package-card__surface">
        <div className="proposal-package-card__head">
          <div className="proposal-package-card__titles">
            {(f.recommended || isSaas) && (
              <div className="proposal-package-card__pills">
                {f.recommended && <span className="proposal-package-card__pill--orange">★ RECOMMENDED</span>}
                {isSaas && <span className="proposal-package-card__pill--green">SaaS CLOUD</span>}
              </div>
            )}
            <span className="proposal-package-card__name">{f.name}</span>
            {f.tier !== '' && <span className="proposal-package-card__tier">{f.tier}</span>}
          </div>
          <IonIcon
            className="proposal-package-card__mark"
            icon={selected ? checkmarkCircle : ellipseOutline}
            aria-hidden="true"
          />
        </div>
        <div className="proposal-package-card__body">
          <p className="proposal-package-card__price">
            <span className="proposal-package-card__amount">{f.price}</span>
            <span className="proposal-package-card__caption">{f.caption}</span>
          </p>
          <ul className="tnx-stack-list tnx-stack-list--tight proposal-package-card__features">
            {f.features.map((line) => (
              <li key={line}>
                <IonIcon icon={checkmark} aria-hidden="true" />
                {line}
              </li>
            ))}
          </ul>
          {f.description !== '' && <p className="proposal-package-card__description">{f.description}</p>}
        </div>
      </Tappable>
      <div className="proposal-package-card__action">
        <IonButton expand="block" fill={selected ? 'solid' : 'outline'} onClick={onTap}>
          {selected && <IonIcon slot="start" icon={checkmark} />}
          {selected ? 'SELECTED' : 'SELECT PLAN'}
        </IonButton>
      </div>
    </div>
  );
}
