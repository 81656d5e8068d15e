// Study-building sessions put in place through the stand-in.
import type { APIRequestContext } from '@playwright/test';
import { call, newHabit, type Session } from './habit_helpers';

/** Seats the user at `seat` of the classroom with a timed habit named `content`; the session's record id. */
export const seatThroughServer = async (request: APIRequestContext, s: Session, content: string, classroomId = 'classroom101', seat = 'seat1'): Promise<string> => {
  const habit = (await newHabit(request, s, { name: content, type: 2, goal: 25 })).data as { id: string };
  const reply = await call(request, s, 'selfStudy/startSelfStudy', {
    classroomId,
    userId: s.userId,
    seat,
    content,
    typehabit: 1,
    habitMap: { id: habit.id },
    parameters: { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content, timeType: 1, type: 1, explain: '', targetId: habit.id },
    targetId: habit.id,
  });
  return (reply.selfStudyRecord as { id: string }).id;
};

/** A demo page of the app for the session. */
export const demoUrl = (name: string, s: Session, extra = ''): string => `/#demo/${name}?userId=${s.userId}&token=${s.token}${extra}`;
