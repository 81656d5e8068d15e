import { expect, test, type APIRequestContext } from './fixtures';
import WebSocket from 'ws';
import { signInWithPassword } from './phone_signin';

interface Session {
  userId: string;
  token: string;
}

const phoneOf = (): string => {
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `137${stamp}${String(test.info().workerIndex % 10)}7`;
};

/** An onboarded phone account with a password, made through the server alone. */
const phoneAccount = async (request: APIRequestContext, phone: string, password: string): Promise<string> => {
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  expect((await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } })).ok()).toBe(true);
  const { userId } = (await (await request.post('/__test/onboarded', { data: { phone } })).json()) as { userId: string };
  expect((await request.post('/__test/password', { data: { phone, password } })).ok()).toBe(true);
  return userId;
};

/** Sends one text from `from` to `to` over the relay. */
const sendText = async (request: APIRequestContext, baseURL: string, from: Session, to: string, msg: string) => {
  const res = await request.post('/fn/app/createConversation', { data: { userId: from.userId, otherId: to, auth: from } });
  const { convId } = (await res.json()) as { convId: string };
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const call = (op: string, payload: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      const id = next++;
      socket.on('message', (data) => {
        if ((JSON.parse(data.toString()) as { re?: unknown }).re === id) resolve();
      });
      socket.send(JSON.stringify({ ...payload, op, id }));
    });
  await call('login', { ...from });
  await call('send', { convId, text: JSON.stringify({ msg, msgType: 'text', msgExtra: {} }) });
  socket.close();
};

test('the main screen badge counts a message that arrives while it is shown', async ({ page, request, baseURL }) => {
  const phone = phoneOf();
  const userId = await phoneAccount(request, phone, 'secret-1');

  await signInWithPassword(page, phone, 'secret-1');
  const tab = page.getByRole('tab').nth(4);
  await expect(tab).toHaveText('设置');

  const other = (await (await request.post('/__test/session')).json()) as Session;
  await sendText(request, baseURL!, other, userId, '你好');
  await expect(tab).toHaveText('1设置');
});
