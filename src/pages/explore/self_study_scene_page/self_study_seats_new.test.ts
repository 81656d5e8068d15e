/*
 * Pins the figure choice and the goal masking as plain value rules. The catalogue is only a list
 * of ids, so no user model and no rendering take part.
 */
import { describe, expect, it } from 'vitest';
import { figureIdNew, shownGoal } from './self_study_seats_new';

describe('second-look seat cards', () => {
  // Worn 1003 counts only while the catalogue has it; without it gender 2 falls back to figure 2.
  it.each([
    // worn, gender, catalogue, figure
    [0, 2, [1, 2], 2],
    [0, 3, [1, 2], 2],
    [0, 1, [1, 2], 1],
    [0, 0, [1, 2], 1],
    [1003, 2, [1, 2, 1003], 1003],
    [1003, 2, [1, 2], 2],
    [1, 2, [1, 2], 1],
  ])('worn %i with gender %i and the catalogue %j draw figure %i', (worn, gender, catalogue, figure) => {
    expect(figureIdNew(worn, gender, (id) => catalogue.includes(id))).toBe(figure);
  });

  it.each([
    ['阅读', false, 2, '阅读'],
    ['阅读', false, 3, '******'],
    ['阅读', false, 4, '******'],
    ['阅读', true, 3, '阅读'],
  ])('the goal %s (own card %s) at do-not-disturb level %i reads %s', (goal, own, level, shown) => {
    expect(shownGoal(goal, own, level)).toBe(shown);
  });
});
