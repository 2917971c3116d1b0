// Route "/dashboard": a new dashboard page each time it is built.
import { DashboardPage } from './dashboard_page';

export function Dashboard() {
  return <DashboardPage />;
}
