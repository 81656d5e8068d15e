// The forum: 500 listed posts, each row with its own model listening,
// receiving 1,000 update events for random posts (the count rule runs in
// every model); and paging a comment thread of 1,000 replies from the
// stand-in in this process in pages of 20.
import { startTestServer } from '../server/testing';
import { ForumArticle, ForumComment } from '../src/models/forum';
import { User } from '../src/models/user';
import { ForumArticleModel } from '../src/pages/forum/forum_article_model';
import { ForumCommentModel } from '../src/pages/forum/forum_comment_model';
import { ForumUpdateEvent } from '../src/services/event_manager';
import { setUpAppServices } from '../src/testing/app_services';
import { call } from './stand_in_call';
import { seededRandom } from './seeded_random';

const POSTS = 500;
const EVENTS = 1_000;
const REPLIES = 1_000;
const RUNS = 3;
/**
 * One generator serves all three runs, so each run draws the next 1,000 targets of the sequence
 * instead of repeating the first run's.
 */
const random = seededRandom(91);
/**
 * Resolves in a timer task, which comes after the promise callbacks already queued, so work that
 * the listeners put off to a microtask still falls inside the timed span.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    const me = server.signUp();
    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId }), me.token);

    let events = 0;
    for (let r = 0; r < RUNS; r++) {
      // Articles and models are made anew in each run, so counts changed by one run's events do
      // not carry over into the next.
      const posts = Array.from({ length: POSTS }, (_, i) => new ForumArticle({ id: `p${i}`, group: 'HabitBad', channel: 'forum' }));
      const rows = posts.map((article) => new ForumArticleModel({ article }));
      for (const row of rows) await row.initData();
      // The clock starts once every row is built and initialised, and stops before the rows are
      // disposed; only emitting and settling are measured.
      const t0 = performance.now();
      // The index runs from 0 to 499, so each event names one listed post while the other 499 rows
      // still have to turn it down.
      for (let i = 0; i < EVENTS; i++) new ForumUpdateEvent({ targetId: `p${Math.floor(random() * POSTS)}`, likeCount: 1 }).emit();
      await settle();
      events += performance.now() - t0;
      // Rows left listening would also handle the next run's events and inflate its time.
      for (const row of rows) row.dispose();
    }
    console.log(`${POSTS} row models, ${EVENTS} update events: ${(events / RUNS).toFixed(1)} ms`);

    // The order matters: the comment needs the article's id, and the replies need the comment's
    // id.
    const post = await call(server, 'forum/createArticle', me, { id: null, group: 'HabitBad', channel: 'forum', content: '帖子' });
    const top = await call(server, 'forum/createComment', me, { articleId: (post.data as { id: string }).id, content: '评论' });
    const commentId = (top.data as { id: string }).id;
    for (let i = 0; i < REPLIES; i++) await call(server, 'forum/createComment', me, { replyId: commentId, content: `回复${i}` });
    let paging = 0;
    let pages = 0;
    for (let r = 0; r < RUNS; r++) {
      const model = new ForumCommentModel({ comment: new ForumComment({ id: commentId, commentCount: REPLIES }), isWidget: false });
      const t0 = performance.now();
      await model.initData();
      // The first load counts as page one and the loop adds one per further load. The count
      // restarts in each run, so the printed number is the last run's.
      pages = 1;
      while (!model.loadNoData()) {
        await model.loadMore();
        pages += 1;
      }
      paging += performance.now() - t0;
      // A thread that ended early or held a reply twice would give a time for the wrong amount of
      // work, so the benchmark stops instead of printing it.
      if (model.list.length !== REPLIES) throw new Error(`paged ${model.list.length} replies`);
      model.dispose();
    }
    console.log(`a thread of ${REPLIES} replies in ${pages} pages: ${(paging / RUNS).toFixed(1)} ms`);
  } finally {
    await server.close();
  }
}
