// The classroom's room as drawn: only the desk shadows while loading, a free
// seat's chair and desk, a taken seat's level and bar, and the figures.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { DressUpDesStore } from '../../../models/dress_up';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { builtInDressUpDes } from '../../../states/dress_up_catalogue';
import { habitClientForFile } from '../../../testing/habit_client';
import { ClassroomModel } from './classroom_model';
import { ClassroomRoom } from './classroom_room';

const { world } = habitClientForFile(() => startTestServer());

beforeEach(async () => {
  builtInDressUpDes().forEach((e) => DressUpDesStore.updateItem(e));
  // The figures are catalogue pictures from object storage; nothing is fetched here.
  await KvAliyunOss.initialize({ endPoint: 'http://127.0.0.1:9/oss' });
});

/**
 * Renders to a string, so no click or effect runs. The grade icons are replaced by an <i> that
 * exposes the hours the room passed, which lets a test check the number without the real icons.
 */
const drawn = (m: ClassroomModel) => renderToStaticMarkup(<ClassroomRoom model={m} isSelfStudy gradeIcons={(hours) => <i data-hours={hours} />} />);
/**
 * Splitting yields one piece more than there are matches, hence the minus one: two matches give
 * three pieces, and a text that is absent gives 0.
 */
const count = (html: string, text: string) => html.split(text).length - 1;
/** The markup of one seat, up to the next seat. */
const seatOf = (html: string, key: string) => html.slice(html.indexOf(`data-seat="${key}"`)).split('data-testid="seat"')[0];

/**
 * A seat's value is a JSON string, not an object. The extra fields are spread last, so they can
 * add a figure or override a default.
 */
const member = (userId: string, totalDuration: number, extra: Record<string, unknown> = {}) => JSON.stringify({ userId, createdAt: 1, totalDuration, content: '英语', ...extra });

/**
 * Prepares a model without a load. The map must be set before compile(), which works the seats out
 * from it, and the status must not be busy, or buildSeatItem would draw bare cells.
 */
const laidOut = (classroom: Record<string, string>) => {
  const m = new ClassroomModel({ classroomId: 'c' });
  m.classroom = { classroomId: 'c', ...classroom };
  m.compile();
  m.setIdle();
  return m;
};

describe('the room', () => {
  it('shows only the 18 desk groups’ shadows while the classroom loads', () => {
    const m = new ClassroomModel({ classroomId: 'c' });
    m.setBusy();
    const html = drawn(m);
    const pictures = (name: string) => count(html, `src="/assets/images/new_selfStudy/new_classroom/${name}"`);
    // The six rows have two single groups and one double each: 6 × 2 = 12 and 6 × 1 = 6. A loaded
    // seat adds a single shadow of its own, so 12 also proves that none of the 24 seats was drawn.
    expect(['danren_kezhuo_yy.png', 'shuangren_kezhuo_yy.png', 'yizi.png', 'kezhuo.png'].map(pictures)).toEqual([12, 6, 0, 0]);
    expect(count(html, 'data-testid="floor-line"')).toBe(8);
  });

  it('draws a free seat’s chair and desk only, and a taken one’s level, bar and grade', () => {
    // 10,860 divided by 60 is 181, the number expected in data-hours below. Only seat2 has a
    // value, which leaves seat1 free.
    const html = drawn(laidOut({ seat2: member('other', 10_860) }));
    // The cut starts at the data-seat attribute, so the attributes before it, such as aria-label,
    // are not part of the piece. It ends at the closed value "seat", which "seat-level" and
    // "seat-bar" do not match.
    const free = seatOf(html, 'seat1');
    expect([count(free, 'yizi.png'), count(free, 'kezhuo.png'), count(free, 'seat-level'), count(free, 'seat-bar')]).toEqual([1, 1, 0, 0]);
    const taken = seatOf(html, 'seat2');
    expect(taken).toContain('>Lv6<');
    expect(taken).toContain('data-colors="#9ED241 #9ED241"');
    expect(taken).toContain('linear-gradient(90deg, #9ED241, #9ED241)');
    expect(taken).toContain('data-hours="181"');
  });

  it('figures: the seat’s own, by gender without one, and the worn one on the signed-in user’s seat with its mark', () => {
    const me = world().session.userId;
    LocatorManager.userState.updateStateUser({ userId: 'girl', gender: 2 });
    LocatorManager.userState.updateStateUser({ userId: 'boy', gender: 1 });
    const own = LocatorManager.userState.curUser;
    if (own instanceof User) own.dressUp = { self_study_new: { id: 1003 } };
    const html = drawn(laidOut({ seat1: member('girl', 0), seat2: member('boy', 0), seat3: member('boy', 0, { self_study_new: 1006 }), seat4: member(me, 0, { self_study_new: 1001 }) }));
    const figure = (key: string) => /data-figure="(\d+)"/.exec(seatOf(html, key))?.[1];
    // The four cases in turn: gender 2 gives figure 2, gender 1 gives 1, the seat's own 1006 wins
    // over the boy's gender, and on the signed-in user's seat the worn 1003 wins over the seat's
    // 1001.
    expect(['seat1', 'seat2', 'seat3', 'seat4'].map(figure)).toEqual(['2', '1', '1006', '1003']);
    expect(['seat3', 'seat4'].map((k) => count(seatOf(html, k), 'own-mark'))).toEqual([0, 1]);
  });
});
