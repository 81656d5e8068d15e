import { startServer } from './app_server';

const server = await startServer();
console.log(`知行灯 stand-in server on http://localhost:${server.port} (data: ${server.settings.dataDir})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
