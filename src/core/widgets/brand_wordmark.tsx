/** The brand mark in the app bar, and the paths of the brand images. */
import './brand_wordmark.css';

/** The company's brand images (files the company supplies; placeholders ship with the code). */
export const BrandAssets = {
  logo: `${import.meta.env.BASE_URL}assets/branding/tarnex_logo.png`,
  logoMark: `${import.meta.env.BASE_URL}assets/branding/tarnex_logo_mark.png`,
} as const;

/** The central band of the logo mark, `height` high and 2.5 × `height` wide. */
export function BrandWordmark({ height = 30 }: { height?: number }) {
  const unit = height / 47;
  return (
    <div
      className="tnx-brand-wordmark"
      role="img"
      aria-label="TARNEX"
      style={{ width: height * 2.5, height }}
    >
      <img
        src={BrandAssets.logoMark}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ left: -19 * unit, top: -22 * unit, width: 153 * unit, height: 102 * unit }}
      />
    </div>
  );
}
