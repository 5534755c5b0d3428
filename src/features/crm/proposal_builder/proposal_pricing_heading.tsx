import './proposal_step_pricing.css';

/** A pricing section's heading: a short blue bar and the title. */
export function PricingHeading({ title }: { title: string }) {
  return (
    <h3 className="proposal-pricing__heading">
      <span className="proposal-pricing__bar" aria-hidden="true" />
      {title}
    </h3>
  );
}
