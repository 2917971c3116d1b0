// The date over a festival's picture: white 8-point text on the app colour; nothing when the date is unknown.
import { festivalDateText } from './festival_date';

export function FestivalBadge({ date }: { date: string | null }) {
  const text = festivalDateText(date);
  if (text === null) return null;
  return (
    <span className="festival-badge" data-testid="festival-badge">
      {text}
    </span>
  );
}
