// Makes what the recent-reminders flow needs for the session in the hash
// (#demo/recent_reminders?userId=..&token=..&seconds=..): a check-in habit
// and a to-do of today, each with a daily reminder at `seconds` after
// midnight, through the records' own calls (the server gets the habit, the
// browser database the reminders and the to-do). The session is then stored
// as the newest sign-in, so the app opened next signs in with it.
import { useEffect, useState } from 'react';
import { AlarmNotification } from '../models/alarm_notification';
import { Habit } from '../models/habit';
import { alarmRebuildsSettled } from '../models/habit_alarms';
import { startOfDay } from '../models/habit_calendar';
import { Todo } from '../models/todo';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';

const params = () => new URLSearchParams(window.location.hash.split('?')[1] ?? '');

let started: Promise<number> | null = null;
const start = (): Promise<number> =>
  (started ??= (async () => {
    const args = params();
    const userId = args.get('userId');
    const token = args.get('token');
    const seconds = Number(args.get('seconds'));
    if (!userId || !token || !Number.isInteger(seconds)) throw new Error('缺少会话或提醒时间');
    configureServices();
    await configure();
    LocatorManager.userState.setCurUser(new User({ userId }), token);
    await LocatorManager.todoState.initData();

    const habit = Habit.fromMap({ type: 1, name: '喝水' });
    habit.triggerAlarms = [seconds];
    await habit.updateHabit({ goal: 1 });

    const todo = Todo.createDefault(startOfDay(Date.now()));
    todo.name = '交报告';
    todo.startAlarms = [seconds];
    await todo.save();

    await alarmRebuildsSettled();
    await User.saveToken({ userId, token });
    return (await AlarmNotification.queryList()).length;
  })());

export const RecentRemindersDemo = () => {
  const [stored, setStored] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    start().then(setStored, (e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);
  if (error) return <p data-testid="recent-status">{error}</p>;
  return <p data-testid="recent-status">{stored === null ? '准备中…' : `就绪 ${stored}`}</p>;
};
