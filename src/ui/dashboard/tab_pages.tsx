// The dashboard's five tabs, by index. Each slot's `page` is the tab's screen, the one place the dashboard names it:
//   0 Home           ui/home:         Home()
//   1 Downloads      ui/download:     Download with { initialIndex: dashboard.isFestival }
//   2 Custom Banner  ui/custom_image: CustomImage()
//   3 Business       ui/business:     Business with the title "My Business"
//   4 Settings       ui/setting:      Setting with the active business, business.model
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { GlobalKey } from '@/toolkit/global_key';
import type { DashboardProvider } from '@/providers/dashboard_provider';
import type { BusinessProvider } from '@/providers/business_provider';
import { keyBottomNavigation1, keyBottomNavigation2, keyBottomNavigation3 } from '@/services/app_tutorial_controller';
import { Icon } from '@/ui/common/icons';
import { KalventoIcon, kalventoCodes } from './kalvento_icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { Home } from '@/ui/home/home';
import { Business, myBusinessTitle } from '@/ui/business/business';
import { Download } from '@/ui/download/download';
import { Setting } from '@/ui/setting/setting';

/** What every tab page is given: the notifiers the dashboard follows. */
interface TabPageProps {
  dashboard: DashboardProvider;
  business: BusinessProvider;
}

export interface DashboardTab {
  title: string;
  /** The icon in the app colour. */
  icon: (color: string) => ReactNode;
  /** The tutorial's key on this item's icon. */
  tutorialKey: GlobalKey<HTMLElement> | null;
  page: ComponentType<TabPageProps>;
}

function HomeTab() {
  return <Home />;
}

function DownloadsTab({ dashboard }: TabPageProps) {
  return <Download initialIndex={dashboard.isFestival} />;
}

// The editor's code and fonts load only when its tab is first opened.
const CustomImage = lazy(async () => ({ default: (await import('@/ui/custom_image/custom_image')).CustomImage }));

function CustomBannerTab() {
  return (
    <Suspense fallback={<div className="dashboard-tab-loading"><LoadingIndicator /></div>}>
      <CustomImage />
    </Suspense>
  );
}

function BusinessTab() {
  return <Business title={myBusinessTitle} />;
}

function SettingsTab({ business }: TabPageProps) {
  return <Setting businessModel={business.model} />;
}

export const tabPages: readonly DashboardTab[] = [
  {
    title: 'Home',
    icon: (color) => <KalventoIcon code={kalventoCodes.home} size={20} color={color} />,
    tutorialKey: null,
    page: HomeTab,
  },
  {
    title: 'Downloads',
    icon: (color) => <KalventoIcon code={kalventoCodes.download} size={20} color={color} />,
    tutorialKey: keyBottomNavigation1,
    page: DownloadsTab,
  },
  {
    title: 'Custom Banner',
    icon: (color) => <Icon name="dashboardCustomize" size={26} color={color} />,
    tutorialKey: keyBottomNavigation2,
    page: CustomBannerTab,
  },
  {
    title: 'Business',
    icon: (color) => <KalventoIcon code={kalventoCodes.store} size={20} color={color} />,
    tutorialKey: keyBottomNavigation3,
    page: BusinessTab,
  },
  {
    title: 'Settings',
    icon: (color) => <KalventoIcon code={kalventoCodes.settings} size={20} color={color} />,
    tutorialKey: null,
    page: SettingsTab,
  },
];
