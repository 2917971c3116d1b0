// Tab 0 of the dashboard: a home bloc made on first use and closed with the tab, around the home page.
import { BlocProvider } from '@/toolkit/scope';
import { HomeBloc } from '@/bloc/home/home_bloc';
import { HomePage } from './home_page';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

export function Home() {
  return (
    <BlocProvider type={HomeBloc} create={(scope) => new HomeBloc(scopeDependencies(scope))}>
      <HomePage />
    </BlocProvider>
  );
}
