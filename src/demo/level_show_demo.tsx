// The star-and-level show and the perseverance award on their own, as a
// signed-in user from the address (#demo/level_show?userId=…&token=…&star=19&count=1&name=…).
import { demoHashParams, startSignedInDemo } from './demo_signed_in';
import { useEffect, useState } from 'react';
import { Habit } from '../models/habit';
import { HabitPageDialogs } from '../pages/habit/habit_page/habit_page_dialogs';
import { OverlayHost } from '../platform/overlay/overlay_host';

/**
 * Once the shared sign-in resolves, the two buttons become active and each opens its show through
 * a fresh HabitPageDialogs. The habit is built from the address at each press and is not loaded
 * from the server. Both shows report back through a callback that raises the closed counter.
 */
const intParam = (name: string, fallback: number): number => {
  const n = Number.parseInt(demoHashParams().get(name) ?? '', 10);
  return Number.isInteger(n) ? n : fallback;
};

let started: Promise<void> | null = null;
const start = (): Promise<void> => {
  // Assigned only while null, so remounting waits on the same promise and the services are
  // registered once.
  started ??= startSignedInDemo().then(() => undefined);
  return started;
};

export const LevelShowDemo = () => {
  const [ready, setReady] = useState(false);
  const [closed, setClosed] = useState(0);
  useEffect(() => {
    void start().then(() => setReady(true));
  }, []);
  const playStars = () => {
    // With star=19&count=1 the habit carries 19 stars and the show is given a count of 1. Absent
    // numbers fall back to 1.
    const habit = Habit.fromMap({ id: 'demo', type: 1, name: demoHashParams().get('name') ?? '读书', star: intParam('star', 1) });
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
