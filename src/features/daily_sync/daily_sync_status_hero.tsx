/** The status card: the ring, the status chip, the phase or message and, while running, the progress. */
import { IonIcon, IonProgressBar } from '@ionic/react';
import { percentText, type StatusVisual } from './daily_sync_facts';
import { SYNC_ICONS } from './daily_sync_icons';

export interface DailySyncStatusHeroProps {
  visual: StatusVisual;
  running: boolean;
  progress: number;
  ring: number;
  phaseText: string;
  callsDeclared: number;
  callsUploaded: number;
}

const RADIUS = 40;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function DailySyncStatusHero(p: DailySyncStatusHeroProps) {
  const line = p.running && p.phaseText !== '' ? p.phaseText : p.visual.message;
  return (
    <section className={`daily-sync-hero daily-sync-tone--${p.visual.tone}`} data-testid="daily-sync-hero">
      <div className="daily-sync-hero__top">
        <div className="daily-sync-ring" role="img" aria-label={`${percentText(p.ring)} done`}>
          <svg viewBox="0 0 92 92" width="92" height="92" aria-hidden="true">
            <circle className="daily-sync-ring__track" cx="46" cy="46" r={RADIUS} />
            {p.ring > 0 && (
              <circle
                className="daily-sync-ring__arc"
                cx="46"
                cy="46"
                r={RADIUS}
                strokeDasharray={`${CIRCUMFERENCE * p.ring} ${CIRCUMFERENCE}`}
                transform="rotate(-90 46 46)"
              />
            )}
          </svg>
          <span className="daily-sync-ring__inner">
            {p.running ? (
              <span data-testid="daily-sync-percent">{percentText(p.progress)}</span>
            ) : (
              <IonIcon icon={SYNC_ICONS[p.visual.icon]} aria-hidden="true" />
            )}
          </span>
        </div>
        <div className="daily-sync-hero__text">
          <span className="daily-sync-hero__chip" data-testid="daily-sync-title">
            {p.visual.title}
          </span>
          <p className="daily-sync-hero__line" data-testid="daily-sync-line">
            {line}
          </p>
        </div>
      </div>
      {p.running && (
        <div className="daily-sync-hero__progress">
          <IonProgressBar value={p.progress} />
          {p.callsDeclared > 0 && (
            <p className="daily-sync-hero__count" data-testid="daily-sync-count">
              {p.callsUploaded} of {p.callsDeclared} call records sent
            </p>
          )}
        </div>
      )}
    </section>
  );
}
