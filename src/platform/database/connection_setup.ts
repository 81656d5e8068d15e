// What every connection runs once, right after its file is opened: the page
// opens the database while it waits on the network, so this set-up is paid
// there instead of by the first write after the server's answer.

export const connectionSetup: readonly string[] = [
  // The journal is emptied at each commit instead of deleted, with the same syncs, so a
  // transaction is as durable as before; in the browser's file pool it keeps its pool
  // file, where each deletion and re-creation rewrote and flushed a file header.
  'PRAGMA journal_mode = TRUNCATE',
  // Any statement naming a table first reads and parses the whole schema: done here.
  'SELECT count(*) FROM sqlite_schema',
];
