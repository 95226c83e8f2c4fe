import './BrandName.css';

/** The product name, its second part in the accent colour. */
export function BrandName() {
  return (
    <span className="brand-name">
      PULVA <span className="brand-name__accent">Player</span>
    </span>
  );
}
