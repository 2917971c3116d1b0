// What a screen shows in place of a list it could not load: what failed, in plain words, and a way to try
// again (never an empty list, which would read as "nothing there").
import { userMessage } from '@/utils/user_message';
import { roundCornerButton } from './buttons';
import { Icon } from './icons';
import './load_failure.css';

export const tryAgainText = 'Try Again';
export const businessesNotLoadedText = 'Your businesses could not be loaded';

export function LoadFailure({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert" data-testid="load-failure">
      <Icon name="error" size={40} color="#9e9e9e" />
      <div className="load-failure-title">{title}</div>
      <div className="load-failure-text">{userMessage(message)}</div>
      {roundCornerButton(onRetry, tryAgainText)}
    </div>
  );
}
