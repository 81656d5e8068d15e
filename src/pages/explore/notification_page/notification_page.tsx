// The four notice pages: one page with one list, differing in the model that
// chooses the notices and the unread counter it clears.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { whCss } from '../../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { Notification } from '../../../models/notification';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { NotificationWidget } from './notification_widget';
import { NewNotificationPageVM, NotificationFriendPageVM, NotificationPageVM, NotificationPartnerPageVM } from './notification_page_vm';

/**
 * The title reaches the page unchecked, so a missing, empty or non-string one falls back to "通知".
 */
const titleOf = (title: unknown): string => (typeof title === 'string' && title !== '' ? title : '通知');

/**
 * While the model is busy the skeleton stands in for the whole refresh list, so pulling is
 * possible only once loading has ended. Rows are keyed by notice id, with the index as a fallback
 * for a notice without one.
 */
const buildList = (vm: NotificationPageVM) =>
  vm.isBusy ? (
    <KvEasySkeletonList />
  ) : (
    <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} onLoading={() => vm.loadMore()}>
      <div data-testid="notice-list" style={{ display: 'flex', flexDirection: 'column', gap: whCss(20), padding: whCss(24) }}>
        {vm.list.map((notice, i) => (
          <NotificationWidget key={notice.id ?? i} vm={vm} notice={notice} />
        ))}
      </div>
    </KvRefreshList>
  );

/**
 * Takes a function that makes the model, so each page below differs only in the class it
 * constructs.
 */
const NotificationPageOf = ({ title, model }: { title: unknown; model: () => NotificationPageVM }) => (
  <AppBarPage title={titleOf(title)} testId="notification-page">
    <KvProvider model={model()} builder={(vm) => buildList(vm)} />
  </AppBarPage>
);

export const NotificationPage = ({ title }: { title: unknown }) => <NotificationPageOf title={title} model={() => new NotificationPageVM()} />;

export const NotificationFriendPage = ({ title }: { title: unknown }) => <NotificationPageOf title={title} model={() => new NotificationFriendPageVM()} />;

export const NotificationPartnerPage = ({ title }: { title: unknown }) => <NotificationPageOf title={title} model={() => new NotificationPartnerPageVM()} />;

export interface NewNotificationArgs {
  title?: string;
  list: readonly Notification[];
  lastAt: number;
}

/** Reads the route's map: notices given as records or maps; anything else is left out. */
export const newNotificationArgs = (args: unknown): NewNotificationArgs => {
  // typeof null is also "object", hence the separate null test. Any other non-object becomes an
  // empty map, which yields no title, an empty list and a lastAt of 0.
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  // The instanceof check keeps Notification instances and drops plain objects, whatever fields
  // they carry.
  const list = Array.isArray(map.list) ? map.list.filter((n): n is Notification => n instanceof Notification) : [];
  // A title left undefined here becomes "通知" in titleOf.
  return { title: typeof map.title === 'string' ? map.title : undefined, list, lastAt: typeof map.lastAt === 'number' ? map.lastAt : 0 };
};

export const NewNotificationPage = ({ args }: { args: unknown }) => {
  // Arguments are narrowed before the model is built, so NewNotificationPageVM gets a real array
  // and a number even when the route passed nothing.
  const { title, list, lastAt } = newNotificationArgs(args);
  return <NotificationPageOf title={title} model={() => new NewNotificationPageVM(list, lastAt)} />;
};
