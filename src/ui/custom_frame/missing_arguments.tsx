// What a single-text page shows when it was opened without the values it needs.
import { useNavigator } from '@/toolkit/navigator_view';
import { AppBar } from '@/ui/common/app_bar';

export function MissingArguments() {
  const navigator = useNavigator();
  return (
    <div className="single-text-page">
      <AppBar onBack={() => void navigator.maybePop()} />
      <p className="single-text-missing" role="alert">
        This page cannot open without its picture and frames. Please go back and try again.
      </p>
    </div>
  );
}
