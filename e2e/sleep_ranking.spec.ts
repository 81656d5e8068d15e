// The weekly early-sleep ranking from the dormitory at night: last week's
// podium of users with 7, 6 and 5 days, this week's rows of users with a day,
// the own row, and the gold block's full list.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { appMidnight } from './app_days';
import { HOUR, layNight, openDormitory, sleepHeader, sleepMoment, sleepUser, type SleepUser } from './sleep_helpers';

const ranking = (page: Page, medal: number) => page.locator(`[data-testid="ranking-list-page"][data-medal="${medal}"]`);

/** Bedtimes at 22:00 on `count` nights from `from` on. */
const nights = async (request: APIRequestContext, u: SleepUser, from: number, count: number) => {
  for (let i = 0; i < count; i++) {
    const night = appMidnight(from, i);
    await layNight(request, u, night, night + 22 * HOUR, 0);
  }
};

test.describe('@disrupts-server', () => {
  test('at night: last week’s podium, this week’s users with a day, the own row, and the 7-day list', async ({ page, request }) => {
    // A Thursday two weeks on, so no other flow laid nights in its weeks.
    const at = await sleepMoment(request, 21, 15, (d) => d.weekday === 4);
    const thisMonday = appMidnight(at, -3);
    const lastMonday = appMidnight(thisMonday, -7);
    const [gold, silver, bronze] = [await sleepUser(request), await sleepUser(request), await sleepUser(request)];
    await nights(request, gold, lastMonday, 7);
    await nights(request, silver, lastMonday, 6);
    await nights(request, bronze, lastMonday, 5);
    await nights(request, gold, thisMonday, 2);
    await nights(request, silver, thisMonday, 1);
    const me = await sleepUser(request);
    await nights(request, me, appMidnight(thisMonday, 1), 1);
    await openDormitory(page, me, at);

    await sleepHeader(page).getByRole('button', { name: '排行榜' }).click();
    const week = ranking(page, 0);
    await expect(week).toHaveAttribute('data-type', '1');
    const podium = week.getByTestId('ranking-podium');
    for (const name of ['7天', '6天', '5天']) await expect(podium.getByRole('button', { name }).getByTestId('podium-avatar')).toHaveCount(1);
    await expect(week.getByTestId('ranking-row').getByTestId('ranking-count')).toHaveText(['2次', '1次', '1次']);
    // Last week's seven days gave the first row its gold medal.
    const medals = week.getByTestId('ranking-row').first().getByTestId('ranking-medals');
    await expect(medals).toHaveText('x1');
    await expect(medals.locator('img')).toHaveAttribute('src', /wan_jin\.png$/);
    await expect(week.getByTestId('ranking-own').getByTestId('ranking-count')).toHaveText('1次');
    await expect(week.getByTestId('ranking-bottom2')).toBeVisible();

    await podium.getByRole('button', { name: '7天' }).click();
    const list = ranking(page, 1);
    await expect(list.getByTestId('ranking-row').getByTestId('ranking-count')).toHaveText(['7次']);
    await expect(list.getByTestId('ranking-podium')).toHaveCount(0);
    await expect(list.getByTestId('ranking-own').getByTestId('ranking-count')).toHaveText('0次');
    await list.getByRole('button', { name: '返回' }).first().click();
    await expect(list).toHaveCount(0);
    await expect(week.getByTestId('ranking-row')).toHaveCount(3);
    await expect(podium).toBeVisible();
  });
});
