import logoUrl from '../assets/logo.svg';

/** The logo at a fixed size, so nothing moves while it loads. */
export function BrandLogo({ size }: { size: number }) {
  return <img className="brand-logo" src={logoUrl} width={size} height={size} alt="" draggable={false} />;
}
