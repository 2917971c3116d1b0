// The white rounded "View All" of a row header.
export function ViewAllButton({ onPressed, label }: { onPressed: () => void; label?: string }) {
  return (
    <button type="button" className="view-all-button" aria-label={label} onClick={onPressed}>
      View All
    </button>
  );
}
