/*
 * Draws simple outlines of documents as inline SVG. The drawings are constant elements made once
 * when the module loads and kept in a table by name; CertificatePlaceholder looks one up and
 * paints the camera badge over it. They share one viewBox of 200 by 133, so a new drawing has to
 * use those coordinates.
 */
import type { ReactNode } from 'react';

/** The empty tiles' sample outlines, by picture name; drawn here so they scale with the tile. */
export type CertificatePlaceholderName =
  | 'ico_shenfenzheng'
  | 'ico_shenfenzhengb'
  | 'ico_driver_lisence1'
  | 'ico_driver_lisence2'
  | 'congye_license';

/**
 * Fills the camera badge; the outlines use the lighter tone below, so the badge stands out from
 * them.
 */
const blue = '#3683F6';
const pale = '#C9DCFB';

const portrait = (
  <>
    <rect x="20" y="26" width="70" height="8" rx="4" fill={pale} />
    <rect x="20" y="44" width="92" height="8" rx="4" fill={pale} />
    <rect x="20" y="62" width="60" height="8" rx="4" fill={pale} />
    <rect x="20" y="96" width="110" height="8" rx="4" fill={pale} />
    <circle cx="158" cy="48" r="15" fill={pale} />
    <path d="M132 90c2-16 13-24 26-24s24 8 26 24z" fill={pale} />
  </>
);

const emblem = (
  <>
    <circle cx="42" cy="42" r="20" fill="none" stroke={pale} strokeWidth="6" />
    <path d="M42 30l3.5 7.5 8 .8-6 5.3 1.8 8-7.3-4.2-7.3 4.2 1.8-8-6-5.3 8-.8z" fill={pale} />
    <rect x="78" y="30" width="100" height="10" rx="5" fill={pale} />
    <rect x="78" y="50" width="70" height="8" rx="4" fill={pale} />
    <rect x="40" y="84" width="140" height="8" rx="4" fill={pale} />
    <rect x="40" y="100" width="110" height="8" rx="4" fill={pale} />
  </>
);

const licence = (second: boolean) => (
  <>
    <rect x="20" y="18" width="160" height="10" rx="5" fill={pale} />
    {second ? null : <rect x="140" y="40" width="40" height="52" rx="4" fill={pale} />}
    <rect x="20" y="44" width="100" height="8" rx="4" fill={pale} />
    <rect x="20" y="62" width="80" height="8" rx="4" fill={pale} />
    <rect x="20" y="80" width="104" height="8" rx="4" fill={pale} />
    <rect x="20" y="100" width={second ? 150 : 60} height="8" rx="4" fill={pale} />
  </>
);

const booklet = (
  <>
    <rect x="58" y="14" width="84" height="106" rx="6" fill="none" stroke={pale} strokeWidth="5" />
    <rect x="74" y="34" width="52" height="8" rx="4" fill={pale} />
    <rect x="74" y="52" width="40" height="8" rx="4" fill={pale} />
    <circle cx="100" cy="88" r="14" fill={pale} />
  </>
);

/**
 * The Record type makes the compiler ask for a drawing for each name in the union, so a new name
 * has to be added in both places.
 */
const drawings: Record<CertificatePlaceholderName, ReactNode> = {
  ico_shenfenzheng: portrait,
  ico_shenfenzhengb: emblem,
  ico_driver_lisence1: licence(false),
  ico_driver_lisence2: licence(true),
  congye_license: booklet,
};

/** A sample outline of a document with the camera mark, filling its tile. */
export function CertificatePlaceholder({ name }: { name: CertificatePlaceholderName }) {
  // With "slice" the drawing covers the tile and the overflow is cropped evenly. A tile of 200 by
  // 100 keeps scale 1 and loses 16.5 at the top and at the bottom. The badge is centred in the
  // viewBox, so it stays in the middle, and it comes after the drawing so as to lie on top.
  return (
    <svg
      viewBox="0 0 200 133"
      preserveAspectRatio="xMidYMid slice"
      data-placeholder={name}
      aria-hidden="true"
      style={{ width: '100%', height: '100%', display: 'block', background: '#EEF4FE' }}
    >
      {drawings[name]}
      <circle cx="100" cy="66" r="22" fill={blue} />
      <path
        d="M90 60h4.5l2.2-3h6.6l2.2 3h4.5v14H90z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
      <circle cx="100" cy="67" r="3.6" fill="none" stroke="#FFFFFF" strokeWidth="2.2" />
    </svg>
  );
}
