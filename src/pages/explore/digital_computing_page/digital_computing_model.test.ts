/*
 * Exercises the mental-arithmetic model against a test server, with seeded random draws and
 * recorded sounds. Each model comes from `open`, which signs in a user with a given birth year and
 * loads the day's record; the slot tests go through `dealt`, which then replaces the question with
 * fixed numbers. Taps start the check without returning its promise, so the tests read slots and
 * `solved` at once but settle or wait before reading sounds, toasts of failed reports or the
 * server's count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { ymdOf } from '../../../models/habit_calendar';
import { FunctionCalls } from '../../../testing/app_services';
import { openOverlays, seededRandom, settle, setUpGameFakes, toastTexts, type RecordingAudio } from '../../../testing/brain_games';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { DigitalComputingModel, difficultyOf, evaluate, OPERATORS } from './digital_computing_model';

const t = setUpSignedInServer(() => startTestServer());
let audio: RecordingAudio;
const year = ymdOf(Date.now()).year;

beforeEach(() => {
  audio = setUpGameFakes();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The user's `age` field carries a year of birth, and the model subtracts it from the current
 * year. Signing in comes first because loading already deals a question of that difficulty. The
 * fixed seed makes the draws repeat from run to run.
 */
const open = async (birthYear: number, seed = 9) => {
  t.signInAs({ age: birthYear });
  const m = new DigitalComputingModel(seededRandom(seed));
  await m.initDataVsync();
  return m;
};

/** Slots a right equation among the five numbers: its two indices and operator index. */
const rightEquation = (m: DigitalComputingModel): [number, number, number] => {
  // Tries every ordered pair of different places with each offered operator. The first match may
  // differ from the pair the model placed, since the other numbers can form a right equation by
  // chance.
  for (let i = 0; i < 5; i++)
    for (let j = 0; j < 5; j++)
      for (let o = 0; o < m.operators.length; o++) if (i !== j && evaluate(m.numbers[i], m.operators[o], m.numbers[j]) === m.result) return [i, o, j];
  throw new Error('no right equation');
};

describe('the difficulty by year of birth', () => {
  // The last row is a user without a stored birth year: this year minus 0 gives the year itself as
  // the age. -1 is a birth year still to come.
  it.each([
    [5, ['+', '-'], true, 10, 10],
    [-1, ['+', '-'], true, 10, 10],
    [6, ['+', '-'], true, 20, 20],
    [8, ['+', '-'], true, 100, 100],
    [9, OPERATORS, false, 150, 10],
    [12, OPERATORS, false, 500, 50],
    [7, OPERATORS, false, 1000, 100],
    [13, OPERATORS, false, 1000, 100],
    [year, OPERATORS, false, 1000, 100],
  ])('age %i offers %j, only "-": %s, M %i and %i', (age, operators, onlyMinus, addMax, mulMax) =>
    expect(difficultyOf(age)).toEqual({ operators, onlyMinus, addMax, mulMax }),
  );

  it('a user born 6 years ago gets subtractions from numbers up to 20 and only "+" and "-"; one without a year all four', async () => {
    const young = await open(year - 6);
    expect(young.operators).toEqual(['+', '-']);
    for (let i = 0; i < 30; i++) {
      young.compile();
      // Draws stop at 20, but the number subtracted from is the sum of two draws. For example, 15
      // and 18 put 15 and 33 among the numbers with the result 18, so 40 is the upper bound.
      expect(Math.max(...young.numbers)).toBeLessThanOrEqual(40);
      expect(young.numbers.some((a) => young.numbers.some((b) => a - b === young.result))).toBe(true);
    }
    expect((await open(0)).operators).toEqual(OPERATORS);
  });
});

it('every question holds its equation at two places among its five numbers, a division coming out whole', async () => {
  const m = await open(0);
  // `seed` only counts rounds. The generator was seeded once in `open`, and each `compile`
  // continues its sequence, which gives a new question.
  for (let seed = 0; seed < 200; seed++) {
    m.compile();
    expect(m.numbers).toHaveLength(5);
    const [i, o, j] = rightEquation(m);
    expect(i).not.toBe(j);
    expect(Number.isInteger(evaluate(m.numbers[i], m.operators[o], m.numbers[j]))).toBe(true);
  }
});

describe('the slots and the check', () => {
  // Birth year 0 offers all four operators, so index 0 is "+" and index 3 is "/". The sounds are
  // emptied after settling, so that only those of the test's own taps are counted.
  const dealt = async (numbers: number[], result: number) => {
    const m = await open(0);
    await settle();
    audio.played = [];
    m.numbers = numbers;
    m.result = result;
    return m;
  };

  // 2 / 8 is 0.25, not 4, so the set is wrong once its third slot fills.
  it('fills the first empty slot, plays tap while a slot is empty, and a full wrong set says 回答错误 with cuowu again on each tap', async () => {
    const m = await dealt([2, 8, 5, 6, 7], 4);
    m.choiceParameter(0);
    m.choiceOperator(3);
    expect([m.first, m.operator, m.second]).toEqual([0, 3, -1]);
    m.choiceParameter(1);
    expect(m.solved).toBe(false);
    expect(toastTexts()).toEqual(['回答错误']);
    // Both number slots are taken, so this tap changes neither, yet it runs the check again and
    // adds the second cuowu.
    m.choiceParameter(2);
    expect([m.first, m.second]).toEqual([0, 1]);
    // A number that stands in a slot does nothing, not even the check.
    m.onTapParameter(1);
    await settle();
    expect(audio.names).toEqual(['tap.mp3', 'tap.mp3', 'cuowu.mp3', 'cuowu.mp3']);
  });

  it('the clear button empties the slots with no sound and no toast', async () => {
    const m = await dealt([2, 8, 5, 6, 7], 4);
    m.choiceParameter(1);
    await settle();
    // Drops the tap sound of the choice above, leaving only what `withdraw` itself would play.
    audio.played = [];
    m.withdraw();
    await settle();
    expect([m.first, m.second, m.operator]).toEqual([-1, -1, -1]);
    expect(audio.played).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('counts a right equation of other numbers, reports "calculation" without level and time, and the count follows the reply', async () => {
    const calls = new FunctionCalls();
    const m = await dealt([3, 4, 5, 6, 7], 11);
    m.choiceParameter(1);
    m.choiceOperator(0);
    // Runs with the second slot still empty, so this call ends without a report. The report comes
    // from the next tap, 4 + 7 = 11, which is why awaiting `check` is not enough and the count is
    // polled.
    const check = m.calculation();
    m.choiceParameter(4);
    expect(m.solved).toBe(true);
    // `solved` is set before the check first suspends, while the count changes only with the
    // server's reply.
    expect(m.task.calculation).toBe(0);
    await check;
    await vi.waitFor(() => expect(m.task.calculation).toBe(1));
    expect(calls.sent.find((c) => c.fn === 'task/trainTask')?.body).toMatchObject({ term: 'calculation', level: null, time: null });
    expect(openOverlays('loading')).toHaveLength(0);
    expect(audio.names.at(-1)).toBe('jieshu.mp3');
  });

  // 2 / 8 gives 0.25 and 8 / 2 gives 4: the order in which the numbers are tapped is the order of
  // the operands.
  it('"/" with the smaller number first is wrong, the larger first right', async () => {
    const m = await dealt([2, 8, 5, 6, 7], 4);
    m.choiceParameter(0);
    m.choiceOperator(3);
    m.choiceParameter(1);
    expect(m.solved).toBe(false);
    m.withdraw();
    m.choiceParameter(1);
    m.choiceOperator(3);
    m.choiceParameter(0);
    expect(m.solved).toBe(true);
  });

  // 4 + 3 = 7 is right, and `solved` is set before the report is sent, so the failure does not
  // take it back.
  it('a failed report shows its text and leaves the count', async () => {
    const calls = new FunctionCalls();
    calls.unreachable.add('task/trainTask');
    const m = await dealt([3, 4, 5, 6, 7], 7);
    m.choiceParameter(1);
    m.choiceOperator(0);
    m.choiceParameter(0);
    await vi.waitFor(() => expect(toastTexts()).toEqual(['网络异常']));
    expect(m.solved).toBe(true);
    expect(m.task.calculation).toBe(0);
  });
});

// Loading returns before `compile`, so the numbers and the result keep their initial values.
it('a failed day-record load deals no question', async () => {
  const calls = new FunctionCalls();
  calls.unreachable.add('task/queryList');
  const m = await open(0);
  expect(m.numbers).toEqual([]);
  expect(m.result).toBe(0);
});
