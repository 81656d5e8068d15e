/*
 * Starts the server and closes it on SIGINT or SIGTERM; a data folder already in use ends the
 * process with code 1, without a stack trace.
 */
import { startServer } from './app_server';
import { DataDirInUse } from './data_dir_lock';

const server = await startServer().catch((error: unknown) => {
  if (!(error instanceof DataDirInUse)) throw error;
  console.error(error.message);
  process.exit(1);
});
console.log(`知行灯 stand-in server on http://localhost:${server.port} (data: ${server.settings.dataDir})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
