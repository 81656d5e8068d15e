// The second look's classroom model: the classic overview's loading, ranking
// and start of a session, on one layout of its own whose desks each carry a
// randomly drawn ornament. There is no desk look to remember.
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { ClassroomBaseModel } from '../self_study_page/classroom_model';
import { memberOf, type DeskEntry } from '../self_study_page/classroom_layout';
import { getColors } from '../self_study_page/self_study_room_rules';
import { levelText } from './classroom_new_rules';

export interface DecoratedDesk extends DeskEntry {
  /** The ornament drawn with the desk. */
  decorateImg: string;
}

/** Single desks (seats 1 to 12) take these… */
export const SINGLE_DESK_DECORATIONS = ['assets/images/new_selfStudy/decorate/double/1_1.png', 'assets/images/new_selfStudy/decorate/double/1_2.png'] as const;
/** …and the double desks (seats 13 to 24) these. */
export const DOUBLE_DESK_DECORATIONS = [
  'assets/images/new_selfStudy/decorate/single/1_1.png',
  'assets/images/new_selfStudy/decorate/single/1_2.png',
  'assets/images/new_selfStudy/decorate/single/1_6.png',
  'assets/images/new_selfStudy/decorate/single/1_7.png',
] as const;

const ROWS = [395, 550, 710, 875, 1045, 1220];

const pick = (list: readonly string[]): string => list[Math.floor(KvUtils.random() * list.length)];

/** Seats 1 to 24 in order: single desks at the sides, double desks in the middle rows. */
export const layoutDecoratedDesks = (classroom: JsonMap): DecoratedDesk[] =>
  Array.from({ length: 24 }, (_, i) => {
    const n = i + 1;
    let left: number;
    let top: number;
    if (n <= 12) {
      left = n <= 6 ? 74 : 560;
      top = ROWS[(n - 1) % 6];
    } else {
      const j = n - 13;
      left = j % 2 === 0 ? 267 : 355;
      top = ROWS[Math.floor(j / 2)];
    }
    const seat = `seat${n}`;
    return { classroom: memberOf(classroom[seat]), left, top, seat, decorateImg: pick(n <= 12 ? SINGLE_DESK_DECORATIONS : DOUBLE_DESK_DECORATIONS) };
  });

export class ClassroomModel extends ClassroomBaseModel {
  declare seatList: DecoratedDesk[];
  protected override readonly heartEntry = 0;

  /** A seat's bar colours for its occupant's whole hours: the rooms' palette. */
  readonly getColors = getColors;

  /** "Lv" and the level of the whole hours. */
  readonly levelText = levelText;

  protected layout(): DecoratedDesk[] {
    return layoutDecoratedDesks(this.classroom);
  }

  /** A single look: nothing is stored. */
  protected loadLook(): Promise<void> {
    return Promise.resolve();
  }

  /** Busy until the first layout; a failed load shows its retry. */
  override async initData(): Promise<void> {
    this.isRank = this.isSelfStudy;
    this.setBusy();
    try {
      await this.loadClassroom();
      // Other users' ids and focus items: development builds only.
      if (import.meta.env.DEV) console.debug('classroom:', this.classroom);
      this.compile();
      this.openInvitedDesk();
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
