/** The three tiles of a CRM list's dark hero: a count each, in its colour; a tap filters the list by it. */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './crm_hero_tiles.css';

export interface CrmHeroTile {
  key: string;
  label: string;
  value: string;
  icon: AppIcon;
  color: string;
}

export function CrmHeroTiles({
  tiles,
  selected,
  onTile,
  fade = false,
}: {
  tiles: readonly CrmHeroTile[];
  selected: string | undefined;
  onTile: (key: string) => void;
  /** The selection fades in and out. */
  fade?: boolean;
}) {
  return (
    <div className={fade ? 'crm-hero-tiles crm-hero-tiles--fade' : 'crm-hero-tiles'}>
      {tiles.map((t) => {
        const on = selected === t.key;
        return (
          <button
            key={t.key}
            type="button"
            className={`crm-hero-tiles__tile${on ? ' crm-hero-tiles__tile--selected' : ''}`}
            style={{ '--tile-color': t.color } as CSSProperties}
            aria-pressed={on}
            onClick={() => onTile(t.key)}
          >
            <IonIcon icon={t.icon} aria-hidden="true" />
            <span className="crm-hero-tiles__value">{t.value}</span>
            <span className="crm-hero-tiles__label">{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}
