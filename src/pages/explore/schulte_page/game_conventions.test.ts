/*
 * Pins the rules the brain games share: how times are written, when a result passes or is a
 * record, how route maps become board sizes and icon counts, and when a sound plays. The format
 * and rule cases call pure functions and need no setup. Only the sound cases set up app services
 * and a recording audio, and they wait for pending work before looking at what was played.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../services/app';
import { setUpAppServices } from '../../../testing/app_services';
import { setUpGameFakes, settle, type RecordingAudio } from '../../../testing/brain_games';
import { askOf, gridSizeOf, isNewRecord, isPassed, playGameSound, secondsText, timeTransformation } from './game_conventions';

describe('the level-time format', () => {
  // The last row is 60 hours: hours wrap at 60 like minutes and seconds, so it reads as zero.
  it.each([
    [0, '00:00:00'],
    [15000, '00:00:15'],
    [90000, '00:01:30'],
    [3600000, '01:00:00'],
    [216000000, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(timeTransformation(ms)).toBe(text));
});

it.each([
  [12, '12.0'],
  [12.3, '12.3'],
  [12.345, '12.345'],
])('%f seconds read %s', (seconds, text) => expect(secondsText(seconds)).toBe(text));

// A stored 0 stands for no result yet, so it must not count as a very fast time.
it('passes a best equal to the pass time, not one millisecond more, and never 0', () => {
  expect(isPassed(15000, 15000)).toBe(true);
  expect(isPassed(15001, 15000)).toBe(false);
  expect(isPassed(0, 15000)).toBe(false);
});

// The best is in milliseconds and the score in seconds: 12300 ÷ 1000 equals 12.3 and an equal time
// is no record, while 12.4 is slower than 12.3, so that one is.
it.each([
  [0, 12.3, true],
  [12300, 12.3, false],
  [12400, 12.3, true],
])('a previous best of %i against %f is a new record: %s', (best, score, record) => expect(isNewRecord(best, score)).toBe(record));

describe('the grid size and icon count a route map gives', () => {
  it.each([
    [{}, 4],
    [{ type: '2' }, 4],
    [{ type: 'abc' }, 4],
    [{ type: '1000' }, 4],
    [{ type: 2.5 }, 4],
    [{ type: '5' }, 5],
    [{ type: 8 }, 8],
    [{ type: 3 }, 3],
  ])('%j plays %i', (args, n) => expect(gridSizeOf(args)).toBe(n));

  // The n² cap applies to the default too: 100 on 8×8 becomes 64, and the default 10 on 3×3
  // becomes 9.
  it.each([
    [{ ask: '100' }, 8, 64],
    [{}, 8, 10],
    [{ ask: '0' }, 8, 10],
    [{ ask: 'x' }, 8, 10],
    [{ ask: 55 }, 8, 55],
    [{}, 3, 9],
  ])('%j on %i×%i asks %i', (args, n, ask) => expect(askOf(args, n)).toBe(ask));
});

describe('the game-sound rule', () => {
  let audio: RecordingAudio;
  beforeEach(async () => {
    await setUpAppServices();
    audio = setUpGameFakes();
  });

  it('plays when never stored, each sound on its own player, even in quick succession', async () => {
    playGameSound('right.aac');
    playGameSound('right.aac');
    // `playGameSound` returns nothing to await, so pending work has to settle before the recording
    // is read.
    await settle();
    expect(audio.played).toEqual(['assets/sounds/right.aac', 'assets/sounds/right.aac']);
    expect(audio.players).toBe(2);
  });

  it('plays nothing with "sound" stored false', async () => {
    await App.setKey('sound', false);
    playGameSound('right.aac');
    await settle();
    expect(audio.played).toEqual([]);
  });
});
