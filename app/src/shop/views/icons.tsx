/** A plus; the product card turns it by 45 degrees into a cross while the product is in the basket. */
export function PlusIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 3v14M3 10h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function BasketIcon({ size = 26 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      <path
        d="M3 4h3l2.4 12.2a2 2 0 0 0 2 1.6h9.1a2 2 0 0 0 1.9-1.5L23 8H7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="10.5" cy="22" r="1.7" fill="currentColor" />
      <circle cx="19.5" cy="22" r="1.7" fill="currentColor" />
    </svg>
  );
}
