// The white rounded "View All" of a row header: the pill keeps its size, a tap lands anywhere 44 high around it.
import { TapTarget } from '@/ui/common/buttons';

export function ViewAllButton({ onPressed, label }: { onPressed: () => void; label?: string }) {
  return (
    <TapTarget drawnHeight={26} aria-label={label} onClick={onPressed}>
      <span className="view-all-button">View All</span>
    </TapTarget>
  );
}
