/** The conversion's success card: "Lead Created Successfully", or the earlier conversion, with the lead's facts. */
import type { SuccessFacts } from './pre_lead_convert_facts';

/**
 * Draws the prepared facts and decides nothing about the lead. Rows keep the order of facts.rows
 * and use their label as the React key, so labels must be unique. An earlier conversion changes
 * only the headline and its class; the closing sentence is the same for both.
 */
export function PreLeadConvertSuccess({ facts }: { facts: SuccessFacts }) {
  return (
    <div className="pre-lead-convert" data-testid="pre-lead-convert-success">
      <section className="pre-lead-convert__card">
        <h2
          className={`pre-lead-convert__headline${facts.already ? ' pre-lead-convert__headline--already' : ''}`}
        >
          {facts.already ? 'This Pre-Lead has already been converted.' : 'Lead Created Successfully'}
        </h2>
        <dl className="pre-lead-convert__rows">
          {facts.rows.map(([label, value]) => (
            <div key={label} className="pre-lead-convert__row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <p className="pre-lead-convert__intro">Pre-Lead call history and remarks have been preserved.</p>
      </section>
    </div>
  );
}
