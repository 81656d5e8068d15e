// Accounts and habits put in place through the stand-in, for the habit flows.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

export interface Session {
  userId: string;
  token: string;
}

/** A phone number unique to this worker and moment. */
export const phoneOf = (): string => {
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `135${stamp}${String(test.info().workerIndex % 10)}${String(test.info().repeatEachIndex % 10)}`;
};

/** An onboarded phone account with a password, and its server session. */
export const phoneAccount = async (request: APIRequestContext, phone: string, password: string): Promise<Session> => {
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const signin = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } });
  const { user, token } = (await signin.json()) as { user: { userId: string }; token: string };
  await request.post('/__test/onboarded', { data: { phone } });
  expect((await request.post('/__test/password', { data: { phone, password } })).ok()).toBe(true);
  return { userId: user.userId, token };
};

export const call = async (request: APIRequestContext, s: Session, fn: string, body: Record<string, unknown>) => {
  const res = await request.post(`/fn/${fn}`, { data: { ...body, auth: s } });
  const reply = (await res.json()) as Record<string, unknown>;
  expect(res.ok(), `${fn}: ${String(reply.errorMessage)}`).toBe(true);
  return reply;
};

export const newHabit = (request: APIRequestContext, s: Session, fields: Record<string, unknown>) =>
  call(request, s, 'habit/updateHabit', { userId: s.userId, type: 1, goal: 1, group: 0, ...fields });

/** A new account with the habit page's guide already seen, whose check-ins offer no reward user. */
export const habitPageAccount = async (page: Page, request: APIRequestContext, password: string): Promise<{ s: Session; phone: string }> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, password);
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);
  await page.route('**/fn/habit/checkIn', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, random: null } });
  });
  return { s, phone };
};
