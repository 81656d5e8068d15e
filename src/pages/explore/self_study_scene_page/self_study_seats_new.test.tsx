/*
 * Renders the seat figure to static markup and reads its data-figure attribute, so the choice runs
 * through the real user model and the built-in catalogue. The catalogue has to be filled before a
 * render, because the component draws nothing when even the default entry is missing.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { DressUpDesStore } from '../../../models/dress_up';
import { User } from '../../../models/user';
import { builtInDressUpDes } from '../../../states/dress_up_catalogue';
import { FigureNew, shownGoal } from './self_study_seats_new';

beforeAll(async () => {
  builtInDressUpDes().forEach((e) => DressUpDesStore.updateItem(e));
  // The figures are catalogue pictures from object storage; nothing is fetched here.
  await KvAliyunOss.initialize({ endPoint: 'http://127.0.0.1:9/oss' });
});

describe('second-look seat cards', () => {
  it.each([
    ['阅读', false, 2, '阅读'],
    ['阅读', false, 3, '******'],
    ['阅读', false, 4, '******'],
    ['阅读', true, 3, '阅读'],
  ])('the goal %s (own card %s) at do-not-disturb level %i reads %s', (goal, own, level, shown) => {
    expect(shownGoal(goal, own, level)).toBe(shown);
  });

  // An existing worn figure wins over the gender, as worn 2 on gender 1 shows; 99999 is not in the
  // catalogue, so gender 2 decides.
  it.each([
    // gender, worn, figure
    [2, null, '2'],
    [3, null, '2'],
    [1, null, '1'],
    [0, null, '1'],
    [2, 1003, '1003'],
    [2, 99999, '2'],
    [1, 2, '2'],
  ])('gender %i wearing %s is drawn with figure %s', (gender, worn, figure) => {
    const user = new User({ userId: 'u', gender });
    if (worn !== null) user.dressUp = { self_study_new: { id: worn } };
    // With no figure drawn the match is null and the value undefined, which fails the comparison.
    expect(/data-figure="(\d+)"/.exec(renderToStaticMarkup(<FigureNew user={user} className="f" />))?.[1]).toBe(figure);
  });

  it('draws entry 1 without a user record', () => {
    expect(renderToStaticMarkup(<FigureNew user={null} className="f" />)).toContain('data-figure="1"');
  });
});
