// The time journal's first load (`TimeJournalModel.initData`) for a user with
// three years of day records over six habits, which loads them all without a
// range; and the notepad's text search over 5,000 entries. Against the
// stand-in in this process.
import { startTestServer } from '../server/testing';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { ForumArticle } from '../src/models/forum';
import { User } from '../src/models/user';
import { TimeJournalModel } from '../src/pages/explore/time_journal_history_page/time_journal_model';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';
import { statisticsHabits } from './stand_in_call';

/**
 * Fills the server's tables with direct inserts, signs the app services in as the same user, and
 * then times two reads through the app's own models. The inserts skip the server's functions, so
 * the rows must already have the shape those functions read. Both measurements go through one
 * timing helper that reports a mean and a median.
 */
const HABITS = 6;
/**
 * 1,095 days, which over six habits makes 6,570 day records.
 */
const DAYS = 3 * 365;
const ENTRIES = 5000;
const RUNS = 10;
const DAY_MS = 86_400_000;

const random = seededRandom(83);

/**
 * Runs once untimed, then times each run separately so that a median can be taken. With an even
 * count the median is the upper of the two middle values: for 10 runs, index 5, the sixth
 * smallest.
 */
const timed = async (runs: number, once: () => Promise<unknown>) => {
  await once(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await once();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { mean: times.reduce((a, b) => a + b, 0) / runs, median: times[Math.floor(runs / 2)] };
};

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    const me = server.signUp();
    const habits = await statisticsHabits(server, me, HABITS);
    const today = KvDateHelper.startOfToday().getTime();
    const insert = server.db.prepare('INSERT INTO habit_days (habitId, userId, createdAt, type, modifiedAt, data) VALUES (?, ?, ?, ?, 0, ?)');
    // transaction() returns a function, and the trailing parentheses run it. Grouping the inserts
    // avoids a commit for every row.
    server.db.transaction(() => {
      for (const habit of habits) {
        // Starts at 1, so the newest record is yesterday's and today has none.
        for (let d = 1; d <= DAYS; d++) {
          const on = today - d * DAY_MS;
          // A single entry at eight hours into the day, lasting 1 to 60. Its seq is 0, so nextSeq
          // below is 1.
          const logs = [{ createdAt: on + 8 * 3_600_000, duration: 1 + Math.floor(random() * 60), seq: 0 }];
          insert.run(habit.id, me.userId, on, habit.type, JSON.stringify({ logs, timeLogs: [], gold: 0, star: 0, nextSeq: 1 }));
        }
      }
    })();
    // The group is fixed to notepad, one of the two names the search below asks for.
    const articles = server.db.prepare(
      "INSERT INTO forum_articles (id, userId, grp, content, images, extra, atMap, habitId, files, createdAt, modifiedAt) VALUES (?, ?, 'notepad', ?, '[]', '{}', '{}', '', '[]', ?, ?)",
    );
    const words = ['读书', '跑步', '旅行', '写字', '画画'];
    server.db.transaction(() => {
      // The five words take turns, so 旅行 is in every fifth entry (2, 7, 12 and so on), 1,000 of
      // the 5,000. Entries lie one minute apart going back from midnight, which gives each its own
      // createdAt to sort by.
      for (let i = 0; i < ENTRIES; i++) articles.run(`a${i}`, me.userId, `第${i}条 ${words[i % words.length]} 的记录`, today - i * 60_000, today);
    })();

    // Comes before the timed reads because both go through the app's services and need the
    // signed-in user.
    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId }), me.token);

    // A new model for each run, so no load can reuse what an earlier instance held.
    const journal = await timed(RUNS, () => new TimeJournalModel().initData());
    console.log(
      `TimeJournalModel.initData: ${journal.mean.toFixed(1)} ms per load (median ${journal.median.toFixed(1)} ms, ${RUNS} runs; ` +
        `${HABITS} habits, ${HABITS * DAYS} day records)`,
    );
    const search = await timed(RUNS * 3, () => ForumArticle.queryforumArticleNotepad(['HabitExperience', 'notepad'], null, { value: '旅行' }));
    console.log(`queryforumArticleNotepad with a search value: ${search.mean.toFixed(1)} ms per page (median ${search.median.toFixed(1)} ms, ${ENTRIES} entries)`);
  } finally {
    await server.close();
  }
}
