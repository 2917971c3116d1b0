// The notifications kept in the local database, read once each time the page opens.
import { useRef } from 'react';
import { NotificationBloc } from '@/bloc/notification/notification_bloc';
import { FetchNotification } from '@/bloc/notification/notification_event';
import { FetchNotificationSuccess, NotificationProcess } from '@/bloc/notification/notification_state';
import type { NotificationModel } from '@/models/notification_model';
import { useNavigator } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocState, useRead } from '@/toolkit/scope';
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { AppBar } from '@/ui/common/app_bar';
import { CachedImage } from '@/ui/common/cached_image';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import './notifications.css';

/**
 * The same placeholder element stands in for three cases: no image link, an image still loading
 * and an image that failed. A null title still draws its line, as empty text, while a null or
 * empty detail leaves its line out.
 */
function NotificationTile({ notification }: { notification: NotificationModel }) {
  const placeholder = (
    <div className="notification-image-empty">
      <Icon name="notifications" size={24} color="#1b2a67" />
    </div>
  );
  return (
    <li className="notification-tile">
      {notification.image ? (
        <CachedImage url={notification.image} style={{ width: 56, height: 56, borderRadius: 8, flex: 'none' }} error={placeholder} placeholder={placeholder} />
      ) : (
        placeholder
      )}
      <div className="notification-text">
        <div className="notification-title">{notification.title ?? ''}</div>
        {notification.detail && <div className="notification-detail">{notification.detail}</div>}
      </div>
    </li>
  );
}

export function NotificationPage() {
  const navigator = useNavigator();
  const bloc = useRead(NotificationBloc);
  const state = useBlocState(bloc);
  // A success replaces the list before the body is drawn; other states keep it.
  const listRef = useRef<NotificationModel[]>([]);
  // The ref is written during the render, so the body below already draws the new list without a
  // second render. A state variable set here would ask for another one.
  if (state instanceof FetchNotificationSuccess) listRef.current = state.list;
  const list = listRef.current;

  let body;
  // The loading state is tested before the empty list. On the first read the list is still empty,
  // and the other order would tell the user there are no notifications while they are being
  // fetched. During a later read the indicator likewise hides the kept list.
  if (state instanceof NotificationProcess) {
    body = (
      <div className="notification-centre">
        <LoadingIndicator />
      </div>
    );
  } else if (list.length === 0) {
    body = <div className="notification-centre notification-empty">You don&apos;t have notification</div>;
  } else {
    // Rows are keyed by position, which suits tiles that hold no state of their own and allows
    // equal notifications to appear twice.
    body = (
      <ul className="notification-list">
        {list.map((n, i) => (
          <NotificationTile key={i} notification={n} />
        ))}
      </ul>
    );
  }
  return (
    <div className="notification-page" data-page="notification">
      <AppBar title="Notification" onBack={() => navigator.pop()} elevation={2} />
      <div className="notification-body">{body}</div>
    </div>
  );
}

/** The route's entry: a bloc of its own that reads the table as soon as it is made. */
export function Notifications() {
  return (
    <BlocProvider
      type={NotificationBloc}
      create={(scope) => {
        // The bloc is made inside create, with the dependencies found through this scope, and the
        // fetch is queued before the bloc is handed over. The page itself therefore never asks for
        // data; it only follows the states.
        const bloc = new NotificationBloc(scopeDependencies(scope));
        bloc.add(new FetchNotification());
        return bloc;
      }}
    >
      <NotificationPage />
    </BlocProvider>
  );
}
