// "鼓励列表": the encouragement records the route hands in, in their order.
// The records have no fields of their own, so an entry reads the map: the
// encourager ("userId") with avatar and name, and when ("createdAt").
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { UserAvatar, UserConsumer, UserNickNameText } from '../../../widgets/user_widget';
import styles from './habit_encourage_list_page.module.css';

/** The records of the route's "list": the maps of a list, nothing for anything else. */
export const encourageRecords = (list: unknown): JsonMap[] => (Array.isArray(list) ? list.filter(isJsonMap) : []);

/** What an entry shows of a record: whose it is and when, each when the map has it. */
export const encourageEntry = (record: JsonMap): { userId: string | null; time: string | null } => {
  const userId = typeof record.userId === 'string' && record.userId !== '' ? record.userId : null;
  const at = record.createdAt;
  const time = typeof at === 'number' && Number.isFinite(at) ? KvDateHelper.formatDateMs(at, { format: 'MM-dd HH:mm' }) : null;
  return { userId, time };
};

const buildItem = (record: JsonMap, index: number) => {
  const { userId, time } = encourageEntry(record);
  return (
    <div key={index} className={styles.item} data-testid="encourage-item">
      {userId ? (
        <UserConsumer
          userId={userId}
          builder={(user) => (
            <>
              <UserAvatar user={user} width={72} height={72} />
              <span className={styles.name}>
                <UserNickNameText user={user} />
              </span>
            </>
          )}
        />
      ) : (
        <span className={styles.name} />
      )}
      {time ? <span className={styles.time}>{time}</span> : null}
    </div>
  );
};

const buildList = (records: JsonMap[]) => (
  <div className={styles.list} data-testid="encourage-list">
    {records.map(buildItem)}
  </div>
);

export const HabitEncourageListPage = ({ list }: { list: unknown }) => (
  <AppBarPage title="鼓励列表" testId="habit-encourage-list-page">
    {buildList(encourageRecords(list))}
  </AppBarPage>
);

HabitEncourageListPage.buildList = buildList;
HabitEncourageListPage.buildItem = buildItem;
