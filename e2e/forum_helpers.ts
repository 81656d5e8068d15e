// Forum accounts and posts put in place through the stand-in, and the
// administrator account of the tests' build.
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_ADMIN_USER_ID } from '../vite.config';
import { hook, newPhone } from './account_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

export const PASSWORD = 'secret-1';

export interface Account extends Session {
  phone: string;
  nickName: string;
}

let serial = 0;
/** An onboarded account with a nick name of its own. */
export const account = async (request: APIRequestContext, name: string): Promise<Account> => {
  const phone = newPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  serial += 1;
  const nickName = `${name}${phone.slice(-5)}${serial}`;
  await call(request, s, 'user/updateUser', { userId: s.userId, data: { nickName } });
  return { ...s, phone, nickName };
};

/** The configured administrator, given a phone number and the password so the browser signs in as it. */
export const administrator = async (request: APIRequestContext): Promise<{ phone: string }> => {
  const phone = newPhone();
  await hook(request, 'bind-phone', { userId: E2E_ADMIN_USER_ID, phone, password: PASSWORD });
  await hook(request, 'onboarded', { userId: E2E_ADMIN_USER_ID });
  return { phone };
};

export const signIn = (page: Page, phone: string) => signInWithPassword(page, phone, PASSWORD);

/** A check-in note of one of the author's open habits: a general post. */
export const note = async (request: APIRequestContext, author: Session, content = '今天读了十页') => {
  const habit = (await call(request, author, 'habit/updateHabit', { userId: author.userId, type: 1, goal: 1, group: 0, name: '读书', seekHelp: true })).data as { id: string };
  const made = await call(request, author, 'forum/createArticle', { id: null, group: 'HabitExperience', habitId: habit.id, content, userId: author.userId });
  return (made.data as { id: string }).id;
};

export const comment = async (request: APIRequestContext, author: Session, target: Record<string, unknown>, content: string) =>
  ((await call(request, author, 'forum/createComment', { userId: author.userId, content, ...target })).data as { id: string }).id;

export const openPost = async (page: Page, articleId: string) => {
  await page.goto(`/#/forum_article?articleId=${articleId}`);
  return page.getByTestId('forum-article-page');
};
