// The study building's shared views on their own, until their hosts come:
// #demo/choice_habit pushes the focus item chooser and prints what it closed
// with; #demo/self_study_cards shows a grade row for typed-in hours and the
// like card of the first occupied seat of a classroom (&classroom=<id>);
// #demo/classroom_embedded shows the overview as a resting room embeds it
// (&classroom=<id>&time=<s>&round=1).
import { useState } from 'react';
import { isJsonMap } from '../kova_base/services/kv_json';
import { Classroom } from '../models/classroom';
import { Habit } from '../models/habit';
import { LocatorManager } from '../services/locator_manager';
import { ClassroomPage } from '../pages/explore/self_study_page/classroom_page';
import { seatRecordOf, type SeatRecord } from '../pages/explore/self_study_page/like_card';
import { LikePopupView } from '../pages/explore/self_study_page/like_popup_view';
import { ZxGradeView } from '../pages/explore/self_study_page/zx_grade_view';
import { AppDemoShell } from './demo_app_shell';
import { demoHashParams } from './demo_signed_in';

/**
 * Hosts three views of the study building, each as the home of the demo app shell. The chooser
 * page pushes a named route, waits until it closes and prints the value it closed with. The cards
 * page feeds typed hours to the grade view and loads a classroom on request to find a seat for the
 * like card. The embedded page turns the hash parameters into the arguments of the classroom page.
 */
const ChooserHome = () => {
  const [result, setResult] = useState('');
  const open = async () => {
    const closed = await LocatorManager.routerManager.navigator?.pushNamed('choice_habit_page', {});
    // Closing without a map, or having no navigator to push on, ends here and prints 无.
    if (!isJsonMap(closed)) {
      setResult('无');
      return;
    }
    const habit = closed.map;
    // A habit named 喝水 closed with type 2 prints "喝水 2". If map is not a Habit instance, the name
    // part stays empty and the type is still printed.
    setResult(`${habit instanceof Habit ? (habit.name ?? '') : ''} ${String(closed.type)}`);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void open()}>
        选择事件
      </button>
      <output data-testid="choice-result">{result}</output>
    </div>
  );
};

export const ChoiceHabitDemo = () => <AppDemoShell home={() => <ChooserHome />} testId="self-study-demo" />;

/** The first occupied seat of the classroom's 24. */
const firstSeat = async (classroomId: string): Promise<SeatRecord | null> => {
  const { classroom } = await Classroom.findClassroom(classroomId);
  // Seat fields are numbered from 1, seat1 to seat24, and are tried in that order; the first one
  // that yields a record ends the search.
  for (let n = 1; n <= 24; n++) {
    const seat = seatRecordOf(classroom[`seat${n}`]);
    if (seat) return seat;
  }
  return null;
};

const CardsHome = () => {
  // Holds digits as text: the input strips everything else, so "1a2" becomes "12". An empty field
  // counts as 0 hours.
  const [hours, setHours] = useState('');
  // Null means nothing was loaded yet, 'none' that the classroom was loaded and no seat was taken.
  // Keeping them apart stops 没有人 from showing before the first load.
  const [seat, setSeat] = useState<SeatRecord | null | 'none'>(null);
  const load = async () => setSeat((await firstSeat(demoHashParams().get('classroom') ?? '')) ?? 'none');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <input aria-label="小时" value={hours} onChange={(e) => setHours(e.target.value.replace(/\D/g, ''))} />
      <div data-testid="grade-small">
        <ZxGradeView duration={Number(hours || 0)} type={1} />
      </div>
      <button type="button" onClick={() => void load()}>
        载入座位
      </button>
      {seat === 'none' && <p>没有人</p>}
      {seat !== null && seat !== 'none' && (
        <div style={{ position: 'relative', marginTop: 200 }}>
          <LikePopupView seat={seat} />
        </div>
      )}
    </div>
  );
};

export const SelfStudyCardsDemo = () => <AppDemoShell home={() => <CardsHome />} testId="self-study-demo" />;

const EmbeddedHome = () => {
  const p = demoHashParams();
  // A missing time becomes 0, and isRound is true for "round=1" alone. With "time=1500&round=1"
  // the page gets time 1500 and isRound true.
  const args = { classroomId: p.get('classroom') ?? '', habit: null, isSelfStudy: false, time: Number(p.get('time') ?? 0), isRound: p.get('round') === '1' };
  return (
    <div style={{ height: '100vh' }}>
      <ClassroomPage args={args} />
    </div>
  );
};

export const ClassroomEmbeddedDemo = () => <AppDemoShell home={() => <EmbeddedHome />} testId="self-study-demo" />;
