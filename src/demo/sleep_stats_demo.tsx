// #demo/sleep_stats: the signed-in user's monthly sleep statistics and the
// weekly ranking of the look of the hour, pushed as the dormitory's header
// pushes them, with the ids of the user's two sleep habits.
import { useEffect, useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { Habit } from '../models/habit';
import { RankingListPage } from '../pages/explore/sleep_page/ranking_list_page';
import { SleepDetailsPage } from '../pages/explore/sleep_page/sleep_details_page';
import { startsOnSleep } from '../pages/explore/sleep_page/sleep_details_model';
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';

const SleepHome = () => {
  const [ids, setIds] = useState<{ sleep: string; getUp: string } | null>(null);
  useEffect(() => {
    void Habit.queryHabitSleep(LocatorManager.curUserId).then((habits) =>
      setIds({ sleep: habits.find((h) => h.type === 1001)?.id ?? '', getUp: habits.find((h) => h.type === 1002)?.id ?? '' }),
    );
  }, []);
  if (!ids) return <p>准备中…</p>;
  const push = (page: ReactNode) => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(page));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="sleep-stats-demo">
      <button type="button" onClick={() => push(<SleepDetailsPage sleepHabitId={ids.sleep} getUpHabitId={ids.getUp} />)}>
        查看详情&gt;&gt;
      </button>
      <button type="button" onClick={() => push(<RankingListPage type={startsOnSleep(new Date().getHours()) ? 1 : 2} medal={0} />)}>
        排行榜
      </button>
    </div>
  );
};

export const SleepStatsDemo = () => <AppDemoShell home={() => <SleepHome />} testId="sleep-stats-demo" />;
