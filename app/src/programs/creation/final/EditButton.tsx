import styles from './FinalVariant.module.css';

export function PencilIcon() {
  return (
    <svg className={styles.pencil} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The edit icon of a final-variant field, as a button of its own. */
export function EditButton({ label, onClick, pressed }: { label: string; onClick: () => void; pressed?: boolean }) {
  return (
    <button
      type="button"
      className={styles.edit}
      aria-label={label}
      aria-pressed={pressed}
      // keeps the field being edited from losing its focus first, so the tap ends the edit once
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
    >
      <PencilIcon />
    </button>
  );
}
