// The star-and-level show and the perseverance award on their own, as a
// signed-in user from the address (#demo/level_show?userId=…&token=…&star=19&count=1&name=…).
import { useEffect, useState } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import { Habit } from '../models/habit';
import { User } from '../models/user';
import { HabitPageDialogs } from '../pages/habit/habit_page/habit_page_dialogs';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { registerRequestManager } from '../services/locator_manager';
import { AppState } from '../states/app_state';
import { StorageManager } from '../services/storage_manager';
import { UserState, UserStateRelations } from '../states/user_state';
import { EasyToast } from '../widgets/toast';

const hashParams = (): URLSearchParams => new URLSearchParams(window.location.hash.split('?')[1] ?? '');
const intParam = (name: string, fallback: number): number => {
  const n = Number.parseInt(hashParams().get(name) ?? '', 10);
  return Number.isInteger(n) ? n : fallback;
};

let started: Promise<void> | null = null;
const start = (): Promise<void> => {
  started ??= (async () => {
    const p = hashParams();
    const users = new UserState();
    KvLocator.register(KvUserState, users);
    KvLocator.register(UserState, users);
    KvLocator.register(KvRelations, new UserStateRelations());
    registerRequestManager();
    KvLocator.register(KvToast, new EasyToast());
    const app = new AppState();
    KvLocator.register(KvAppState, app);
    KvLocator.register(AppState, app);
    const storage = new StorageManager();
    await storage.init();
    KvLocator.register(KvStorageManager, storage);
    await KvAliyunOss.initialize();
    const userId = p.get('userId') ?? '';
    users.setCurUser(new User({ userId }), p.get('token'));
    if (userId) await users.queryUser(userId, true);
  })();
  return started;
};

export const LevelShowDemo = () => {
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(0);
  useEffect(() => {
    void start().then(() => setReady(true));
  }, []);
  const playStars = () => {
    const habit = Habit.fromMap({ id: 'demo', type: 1, name: hashParams().get('name') ?? '读书', star: intParam('star', 1) });
    new HabitPageDialogs().showStarEvaluate(habit, intParam('count', 1), () => setClosed((n) => n + 1));
  };
  const playAward = () => new HabitPageDialogs().showHengEvaluate(() => setClosed((n) => n + 1));
  return (
    <div style={{ padding: 16 }}>
      <button type="button" disabled={!ready} onClick={playStars}>
        星级动画
      </button>
      <button type="button" disabled={!ready} onClick={playAward}>
        恒心奖励
      </button>
      <div data-testid="closed">{closed}</div>
      <OverlayHost />
    </div>
  );
};
