import { describe, expect, it } from 'vitest';
import { setUpAppServices } from '../testing/app_services';
import { Classroom } from './classroom';

describe('Classroom.getLikeSomePraise', () => {
  it.each([
    ['keeps today\'s list', 0, ['a', 'b']],
    ['empties and stores again a list of an earlier day', -86_400_000, []],
  ])('%s', async (_name, shift, expected) => {
    const { preferences } = await setUpAppServices({
      preferences: { likeSomePraise: JSON.stringify({ updatedAt: Date.now() + shift, userLists: ['a', 'b', 3] }) },
    });
    expect((await Classroom.getLikeSomePraise()).userLists).toEqual(expected);
    expect((preferences.getAppJson('likeSomePraise').userLists as unknown[]).length).toBe(shift === 0 ? 3 : 0);
  });
});
