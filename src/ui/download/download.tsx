// Tab 1 of the dashboard: one downloads bloc, made on first use and closed with the tab, around the page.
import { BlocProvider } from '@/toolkit/scope';
import { DownloadBloc } from '@/bloc/download/download_bloc';
import { DownloadPage } from './download_page';
import { scopeDependencies } from '@/bloc/bloc_dependencies';

export interface DownloadArguments {
  /** The tab to open: 0 daily, 1 festival, 2 custom. */
  initialIndex: number;
}

export function Download({ initialIndex }: DownloadArguments) {
  return (
    <BlocProvider type={DownloadBloc} create={(scope) => new DownloadBloc(scopeDependencies(scope))}>
      <DownloadPage initialIndex={initialIndex} />
    </BlocProvider>
  );
}
