// Photo review against the stand-in in this process: paging through 10,000
// logged uploads not yet approved, and one approval of a range of 1,000.
import { startTestServer } from '../server/testing';
import { call } from './stand_in_call';

const UPLOADS = 10_000;
const RANGE = 1_000;

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    const admin = server.signUp({ admin: true });
    const uploader = server.signUp();
    const insert = server.db.prepare("INSERT INTO uploads (fileName, userId, createdAt, type, examine) VALUES (?, ?, ?, 'image', 0)");
    // One transaction around all 10,000 inserts means a single commit instead of one per row.
    // `transaction` only wraps the function; the trailing call runs it.
    server.db.transaction(() => {
      // Names are the index in hex padded to 32 digits, and times rise by one per row, so a time
      // range picks out a known number of uploads.
      for (let i = 0; i < UPLOADS; i++) insert.run(`${i.toString(16).padStart(32, '0')}_0.png`, uploader.userId, 1_000_000 + i);
    })();

    let token: string | null = null;
    let pages = 0;
    const t0 = performance.now();
    // The first call sends a null token, and each later one sends the token of the reply before
    // it. A reply without a string token ends the loop.
    do {
      const reply = await call(server, 'app/queryFileLog', admin, { nextToken: token });
      token = typeof reply.nextToken === 'string' ? reply.nextToken : null;
      pages++;
    } while (token !== null);
    console.log(`"queryFileLog" over ${UPLOADS} uploads, ${pages} pages: ${((performance.now() - t0) / pages).toFixed(2)} ms per call`);

    const t1 = performance.now();
    // Counting both ends, 1,000,000 to 1,000,999 covers the first 1,000 uploads. It runs after the
    // paging, which so walks the uploads before any is approved.
    await call(server, 'app/adminFileLog', admin, { rangeFrom: 1_000_000, rangeTo: 1_000_000 + RANGE - 1 });
    console.log(`"adminFileLog" of ${RANGE} uploads: ${(performance.now() - t1).toFixed(2)} ms per call`);
  } finally {
    await server.close();
  }
}
