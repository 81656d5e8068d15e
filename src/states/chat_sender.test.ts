/*
 * Checks the bubble id read from the signed-in user's dress-up JSON: 10001 when that bubble is
 * worn, 0 with no dress-up or with only a theme.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { ChatSender } from './chat_sender';

let app: AppServices;
beforeEach(async () => {
  app = await setUpAppServices();
});

describe('the chat sender', () => {
  it.each([
    [undefined, 0],
    ['{"bubble":{"id":10001}}', 10001],
    ['{"theme":{"id":3}}', 0],
  ])('wears bubble id %s → %i', (dressUp, id) => {
    app.users.setCurUser(new User({ userId: 'u1', nickName: '小明', dressUp }), 't');
    expect(new ChatSender().bubbleId()).toBe(id);
  });
});
