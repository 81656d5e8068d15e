// A bad habit's ended runs ("[name]坚持戒除记录"): the forum's bad-habit list
// restricted to the habit. The same list sits, embedded, at the foot of the
// bad-habit page.
import type { KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { ForumArticle } from '../../../models/forum';
import { useMemo } from 'react';
import { habitOf, type Habit } from '../../../models/habit';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { ForumListModel, type ForumListSettings } from '../../forum/forum_list_model';
import { ForumListPage } from '../../forum/forum_list_page';

export class HabitForumListModel extends ForumListModel {
  override loadDataOverride(token: string | undefined): Promise<KvPageMap<ForumArticle>> {
    const ids = this.listPage.extra.habitIds;
    const habitIds = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null;
    return ForumArticle.queryArticleList('HabitBad', token ?? null, { callSrc: '坏习惯', habitIds });
  }
}

const makeModel = (page: ForumListSettings) => new HabitForumListModel(page);

/** The habit's records; embedded: the first page only, on a transparent background. */
export const buildHabitBadRecords = (habit: Habit, embedded: boolean) => {
  const extra: JsonMap = { habitIds: [habit.id], habit };
  if (embedded) extra.itemBackgroundColor = 'transparent';
  return <ForumListPage modelBuilder={makeModel} group="HabitBad" channel="forum" callSrc="坏习惯" extra={extra} embedded={embedded} />;
};

export const HabitBadForumListPage = ({ habit }: { habit: Habit }) => (
  <AppBarPage title={`[${habit.name}]坚持戒除记录`} testId="habit-bad-forum-list">
    {buildHabitBadRecords(habit, false)}
  </AppBarPage>
);

/** The route's page: its habit as the link handed it, a record or its map. */
export const HabitBadForumListPageOf = ({ habit }: { habit: unknown }) => {
  const record = useMemo(() => habitOf(habit), [habit]);
  return <HabitBadForumListPage habit={record} />;
};
