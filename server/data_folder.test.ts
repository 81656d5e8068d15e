// What a data folder carries from one start of the server to the next, and
// that only one server at a time uses it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app_server';
import { DataDirInUse } from './data_dir_lock';
import { signPolicy, type IssuedPolicy } from './object_storage';
import { SECRET_FILE } from './signing_secret';
import { createSession, createUser } from './sessions';
import { connectPeer, type Frame } from './relay_peer_testing';

const folders: string[] = [];
/**
 * Servers still open: `start` adds one, and `stop` or the hook after each test takes it out.
 */
const running: RunningServer[] = [];
/** Server processes a test started: none outlives it. */
const launched: ChildProcess[] = [];

const newFolder = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-folder-'));
  folders.push(dir);
  return dir;
};

/**
 * Port 0 has the system pick a free port. A server is listed only once it has started, so a
 * refused start leaves nothing to close.
 */
const start = async (dataDir: string, ossKeySecret = ''): Promise<RunningServer> => {
  const server = await startServer({ port: 0, dataDir, staticDir: null, testHooks: false, ossKeySecret });
  running.push(server);
  return server;
};

/**
 * Off the list before closing, so the hook does not close it a second time. The server must come
 * from `start`: for one not listed, indexOf gives -1 and splice would drop the last entry instead.
 */
const stop = async (server: RunningServer): Promise<void> => {
  running.splice(running.indexOf(server), 1);
  await server.close();
};

// Each splice(0) empties its list while handing over what was in it, so the next test begins with
// none. Folders go last, after the servers that write to them.
afterEach(async () => {
  for (const child of launched.splice(0)) child.kill('SIGKILL');
  for (const server of running.splice(0)) await server.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs in a new user straight in the server's database, then asks for the policy over HTTP as a
 * client would.
 */
const policyOf = async (server: RunningServer): Promise<IssuedPolicy> => {
  const now = server.settings.now();
  const auth = createSession(server.db, createUser(server.db, now), now);
  const response = await fetch(`${server.url}/fn/app/uploadPolicy`, { method: 'POST', body: JSON.stringify({ auth }) });
  expect(response.status).toBe(200);
  return (await response.json()) as IssuedPolicy;
};

const upload = async (server: RunningServer, policy: IssuedPolicy): Promise<{ status: number; text: string }> => {
  const form = new FormData();
  form.set('key', `image/${'a'.repeat(32)}_0.png`);
  form.set('policy', policy.policy);
  form.set('OSSAccessKeyId', policy.accessKeyId);
  form.set('signature', policy.signature);
  // The file is the last field, as OSS form uploads require.
  form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'f.png');
  const response = await fetch(`${server.url}/oss`, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
};

describe('one server per data folder', () => {
  it('refuses a second start on a folder in use, naming it, and starts once the first has stopped', async () => {
    const dir = newFolder();
    const first = await start(dir);
    // Not awaited here: both expectations below look at the same rejection, so only one second
    // start is tried.
    const second = start(dir);
    await expect(second).rejects.toThrow(DataDirInUse);
    await expect(second).rejects.toThrow(dir);
    await stop(first);
    // Needs no expectation: a folder still locked would reject and fail the test.
    await start(dir);
  });

  // Runs the server's entry point in a process of its own, since a kill can't be tried on a server
  // living inside the test. `output` is a function because the text, stdout and stderr together,
  // keeps growing after the return.
  const launch = (dataDir: string): { child: ChildProcess; output: () => string; exited: Promise<number | null> } => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dataDir, TEST_HOOKS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    launched.push(child);
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString('utf8')));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString('utf8')));
    // Listens from the launch on, so an exit that comes before anyone awaits it is not missed. The
    // code is null when a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, output: () => output, exited };
  };
  // Two of these waits, at up to 20 seconds each, fit in the 60 seconds of the test below.
  const listening = async (server: ReturnType<typeof launch>) => {
    await expect.poll(server.output, { timeout: 20_000 }).toContain('stand-in server on');
  };

  it('refuses a second server process at once, and takes the folder over after the first was killed', { timeout: 60_000 }, async () => {
    const dir = newFolder();
    const first = launch(dir);
    // The first must hold the folder before the second is launched, or either of them could be the
    // one refused.
    await listening(first);
    const second = launch(dir);
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`Another server is already using the data folder ${dir}`);
    first.child.kill('SIGKILL');
    // kill only sends the signal. The lock is tried without waiting, so a launch before the
    // process is gone could still be refused.
    await first.exited;
    await listening(launch(dir));
  });
});

describe('a restart on the same data folder', () => {
  it('clears uploads a crash cut off', async () => {
    const dir = newFolder();
    const tmp = path.join(dir, 'oss', '.tmp');
    fs.mkdirSync(tmp, { recursive: true });
    // Put there before the start, as a process that died in the middle of an upload would leave
    // it.
    fs.writeFileSync(path.join(tmp, 'cut-off'), 'half a picture');
    await start(dir);
    expect(fs.existsSync(path.join(tmp, 'cut-off'))).toBe(false);
  });

  it('keeps its generated signing secret, owner-only, so a policy issued before still uploads', async () => {
    const dir = newFolder();
    const first = await start(dir);
    const policy = await policyOf(first);
    await stop(first);
    const file = path.join(dir, SECRET_FILE);
    // The mask drops the file type bits from the mode and keeps the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const second = await start(dir);
    // The policy was signed by the first server and goes to the second: with a newly generated
    // secret its signature would no longer match.
    expect(await upload(second, policy)).toEqual({ status: 200, text: '' });
  });

  it('signs with a configured secret instead of the kept one', async () => {
    const dir = newFolder();
    // A first run leaves a kept secret in the folder, so the configured one has something to take
    // precedence over.
    await stop(await start(dir));
    const server = await start(dir, 'configured-secret');
    const policy = await policyOf(server);
    expect(policy.signature).toBe(signPolicy(policy.policy, 'configured-secret'));
    // The configured secret is used without being written over the kept one.
    expect(fs.readFileSync(path.join(dir, SECRET_FILE), 'utf8')).not.toBe('configured-secret');
  });

  it('hands a chat count a device had not confirmed when the server stopped at its next connection', async () => {
    const dir = newFolder();
    const first = await start(dir);
    const now = first.settings.now();
    const [a, b] = [createSession(first.db, createUser(first.db, now), now), createSession(first.db, createUser(first.db, now), now)];
    const created = await fetch(`${first.url}/fn/app/createConversation`, { method: 'POST', body: JSON.stringify({ auth: a, otherId: b.userId }) });
    const { convId } = (await created.json()) as { convId: string };
    const sender = await connectPeer(first.url, a);
    const device = await connectPeer(first.url, null);
    // Logs in with `acks`, yet never confirms the count it is handed below, so the server can't
    // take it as delivered.
    await device.request('login', { ...b, acks: true });
    await sender.request('send', { convId, text: '一' });
    // Waits until the count has been handed over, so the stop comes between the hand-over and its
    // confirmation.
    await device.waitPush((f) => f.ev === 'unread');
    await stop(first);
    const second = await start(dir);
    const again = await connectPeer(second.url, null);
    // The same session as before, and so the same device with the same counts.
    await again.request('login', { ...b, acks: true });
    const unread = await again.waitPush((f) => f.ev === 'unread');
    // One message was sent and its count handed out twice: 1 shows it was neither lost at the stop
    // nor added up to 2.
    expect((unread.conversation as Frame).unreadMessagesCount).toBe(1);
    again.socket.terminate();
  });
});
