// The second look's rules: levels and bars by whole hours, the room's grid,
// the member card's place, the blackboard, the floor cards and strip, figures.
import { describe, expect, it } from 'vitest';
import { getColors } from '../self_study_page/self_study_room_rules';
import {
  blackboardOf,
  boardArgsOf,
  figureIdOf,
  FLOOR_LINE_TOPS,
  floorCardOf,
  levelText,
  memberCardOf,
  ROW_TOPS,
  SEAT_ROWS,
  stripCells,
  stripHours,
  type FigureInputs,
} from './classroom_new_rules';
import { layoutDecoratedDesks } from './classroom_model';
import { seatHours } from '../self_study_page/self_study_room_rules';

/**
 * A plain colour is listed twice because barGradient joins the list into a linear gradient, which
 * needs at least two stops.
 */
const brown = ['#A48B6E', '#A48B6E'];
const green = ['#9ED241', '#9ED241'];
const suns = ['#FF8E44', '#F91362', '#35126A'];

describe('levels and bars', () => {
  // The pairs sit on either side of a bound. Levels pass a bound strictly: 10,800 minutes are 180
  // hours and still Lv5, and 10,860 are 181 and Lv6. Colours count a reached bound, so 180 hours
  // are already green.
  it.each([
    [239, 'Lv0', brown],
    [240, 'Lv1', brown],
    [10_800, 'Lv5', green],
    [10_860, 'Lv6', green],
    [360_000, 'Lv14', suns],
    [360_060, 'Lv15', suns],
  ])('%i minutes read %s on %j', (minutes, level, colors) => {
    const hours = seatHours({ totalDuration: minutes });
    expect([levelText(hours), getColors(hours)]).toEqual([level, colors]);
  });

  // A total that is not a number, here 'x', counts like a missing one.
  it('counts a seat without a total as 0 hours', () => {
    expect([seatHours({}), levelText(seatHours({ totalDuration: 'x' }))]).toEqual([0, 'Lv0']);
  });
});

describe('the grid', () => {
  it('seats rows 1 and 6 as the table does, at the row tops, over eight floor lines', () => {
    // SEAT_ROWS holds indexes from 0; adding 1 gives seat numbers. Row index 5 holds [5, 22, 23,
    // 11], which reads 6, 23, 24, 12.
    const numbers = SEAT_ROWS.map((r) => r.seats.map((i) => i + 1));
    expect([numbers[0], numbers[5]]).toEqual([
      [1, 13, 14, 7],
      [6, 23, 24, 12],
    ]);
    // Six rows of four make 24 entries, so 24 distinct numbers mean that no seat appears twice.
    expect(new Set(numbers.flat()).size).toBe(24);
    expect(SEAT_ROWS.map((r) => r.top)).toEqual([395, 550, 710, 875, 1045, 1220]);
    expect(FLOOR_LINE_TOPS).toEqual([465, 590, 715, 840, 965, 1090, 1215, 1340]);
  });

  // The layout keeps its own list of row tops apart from ROW_TOPS; this ties the two together, so
  // changing only one of them fails here.
  it('lays each seat at its own row top', () => {
    const desks = layoutDecoratedDesks({});
    for (const { top, seats } of SEAT_ROWS) expect(seats.map((i) => desks[i].top)).toEqual([top, top, top, top]);
    expect(ROW_TOPS).toHaveLength(6);
  });
});

describe('the member card', () => {
  // Tall enough for the bubble: 165 * 825 / 1334 + 1254 * 375 / 750 is about 729, below 825. At a
  // height of 667 the same sum is 709.5, so the card turns plain.
  const tall = { width: 375, height: 825 };
  const desks = layoutDecoratedDesks({});
  const card = (seat: number) => memberCardOf(desks[seat - 1], tall);

  // The card's left is the desk's left less 74. For seat 7 that is 486, which reaches the bound of
  // 481, so the bubble moves 120 further left to 366 and takes the other background.
  it.each([
    [1, 'xfts_youaixin_bg2', 0],
    [7, 'xfts_youaixin_bg', 366],
    [13, 'xfts_youaixin_bg2', 193],
    [14, 'xfts_youaixin_bg2', 281],
    [23, 'xfts_youaixin_bg2', 193],
    [24, 'xfts_youaixin_bg2', 281],
  ])('seat %i takes %s at %i', (seat, picture, left) => {
    expect(card(seat)).toMatchObject({ kind: 'bubble', background: `assets/images/selfStudy/classroom/${picture}.png`, left });
  });

  it('stands 55 to 880 above the rows, and is plain on a 750 × 1334 screen', () => {
    // A plain card maps to null, so the list also proves that each of these seats gets a bubble.
    // The tops are the row tops less 340.
    expect([1, 2, 3, 4, 5, 6].map((n) => card(n)).map((c) => (c.kind === 'bubble' ? c.top : null))).toEqual([55, 210, 370, 535, 705, 880]);
    expect(memberCardOf(desks[0], { width: 375, height: 667 })).toEqual({ kind: 'plain' });
    expect(memberCardOf(desks[0], { width: 750, height: 1334 })).toEqual({ kind: 'plain' });
  });
});

describe('the blackboard', () => {
  // isSelfStudy must be false explicitly; boardArgsOf reads a missing value as a screen of its
  // own.
  const embedded = (time: number, isRound = false) => boardArgsOf({ isSelfStudy: false, time, isRound });

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Hours are padded to two digits but not cut,
  // so 100 hours keep three.
  it.each([
    [3725, ['01', '02', '05']],
    [360_000, ['100', '00', '00']],
    [0, ['00', '00', '00']],
  ])('time %i reads %j', (time, boxes) => {
    expect(blackboardOf(embedded(time), false)).toEqual({ mode: 'time', title: '专注时长', showSwitch: true, boxes });
  });

  it('heads a round with its own title, and lists the members after the switch', () => {
    expect(blackboardOf(embedded(5, true), false).title).toBe('本轮番茄钟结束还有');
    expect(blackboardOf(embedded(5, true), true)).toEqual({ mode: 'list', title: '专注时长', showSwitch: true });
  });

  it('always lists, without the switch, on a screen of its own', () => {
    for (const showList of [true, false]) expect(blackboardOf(boardArgsOf({ classroomId: 'c', time: 99 }), showList)).toEqual({ mode: 'list', title: '专注时长', showSwitch: false });
  });
});

describe('the floor page', () => {
  // A missing free count reads as 24 free seats, while 0 is a real value and means a full room.
  // The name in the last row must not show: place 2 reads as room 3.
  it.each([
    [{ free: 24 }, 0, ['1号教室', '0/24', '0人正在专注', 24]],
    [{}, 0, ['1号教室', '0/24', '0人正在专注', 24]],
    [{ free: 0 }, 1, ['2号教室', '24/24', '24人正在专注', 0]],
    [{ free: 21, name: '103教室' }, 2, ['3号教室', '3/24', '3人正在专注', 21]],
  ])('%j at place %i reads %j', (room, k, texts) => {
    const c = floorCardOf({ classroomId: 'c', ...room }, k);
    expect([c.title, c.count, c.focusing, c.free]).toEqual(texts);
  });

  it('pictures a card by its place on the floor', () => {
    expect(floorCardOf({ classroomId: 'c', name: '909' }, 2).picture).toBe('assets/images/new_selfStudy/new_floor/jiaoshi/jiaoshi3.png');
  });

  // Only entries after the first are dropped for being that user, so the caller has to put the
  // signed-in user at the front.
  it('shows the signed-in user once, first, also when the rows hold that user', () => {
    const users = [{ userId: 'me' }, { userId: 'a' }, { userId: 'me' }, { userId: 'b' }];
    expect(stripCells(users, 'me').map((c) => [c.user.userId, c.own])).toEqual([
      ['me', true],
      ['a', false],
      ['b', false],
    ]);
    expect([stripHours(119), stripHours(0), stripHours(120)]).toEqual([1, 0, 2]);
  });
});

describe('figures', () => {
  const all = () => true;
  // The defaults describe another person's seat with no figure and a catalogue that has every id,
  // so each case names only what it changes.
  const figure = (inputs: Partial<FigureInputs>) => figureIdOf({ own: false, seatFigure: undefined, gender: 0, worn: 0, exists: all, ...inputs });

  it('takes the seat record’s figure, else 1 for gender 1 and 2 otherwise', () => {
    expect([figure({ seatFigure: 1005 }), figure({ gender: 1 }), figure({ gender: 2 }), figure({ gender: 0 })]).toEqual([1005, 1, 2, 2]);
  });

  it('falls back by gender when the catalogue lacks the id, and asks for 2 again without it', () => {
    const no = (...ids: number[]) => (id: number) => !ids.includes(id);
    expect([figure({ seatFigure: 9, gender: 3, exists: no(9) }), figure({ seatFigure: 9, gender: 1, exists: no(9) })]).toEqual([2, 1]);
    // The fallback is returned without asking the catalogue again, so the result can be an id that
    // the catalogue lacks.
    expect(figure({ gender: 2, exists: no(2) })).toBe(2);
  });

  it('takes the worn figure for the own seat over the seat record’s, 0 falling back', () => {
    expect(figure({ own: true, worn: 1003, seatFigure: 1001 })).toBe(1003);
    // The own seat's record is not consulted even when nothing is worn: 0 is not in the catalogue,
    // so gender 2 decides and 1001 is ignored.
    expect(figure({ own: true, worn: 0, seatFigure: 1001, gender: 2, exists: (id) => id !== 0 })).toBe(2);
  });
});
