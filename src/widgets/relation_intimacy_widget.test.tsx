// The friend card: its avatar runs the given tap, else opens the profile;
// the card's own tap is the caller's.
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { Relation } from '../models/relation';
import { User } from '../models/user';
import { UserState } from '../states/user_state';
import { findProp } from '../testing/dialog_answers';
import { attachRouteNavigator } from '../testing/page_testing';
import { RelationIntimacyWidget } from './relation_intimacy_widget';
import { avatarTapOf } from './user_widget';

/**
 * Its id equals the otherId of the relations below, so the profile route opened for it must carry
 * 'f'.
 */
const friend = new User({ userId: 'f', nickName: '阿花' });

/** The tap the card's avatar runs for the friend. */
const avatarTap = (card: ReactElement): (() => void) | null => {
  // The card is called as a plain function and nothing is rendered, so its builder has to be run
  // by hand with the user it would be given.
  const builder = findProp<(u: User | null) => ReactNode>(card, 'builder');
  // Only the avatar carries an onTap here; the div around it has an onClick. The value is
  // undefined when the card got no onAvatarTap, and avatarTapOf then picks the default.
  const onTap = findProp<(() => void) | undefined>(builder?.(friend), 'onTap');
  return avatarTapOf(friend, onTap, false);
};

// The signed-in user is 'me', the relation's own side, so the friend is somebody else.
beforeEach(() => {
  KvLocator.reset();
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: 'me' }), 't');
});

describe('the friend card', () => {
  it('the avatar runs the given tap', () => {
    const given = vi.fn();
    avatarTap(RelationIntimacyWidget({ relation: new Relation({ userId: 'me', otherId: 'f' }, 'me'), onAvatarTap: given }))?.();
    expect(given).toHaveBeenCalledTimes(1);
  });

  it('without one it opens the profile, and the card keeps its own tap', () => {
    const navigator = attachRouteNavigator();
    const cardTap = vi.fn();
    const card = RelationIntimacyWidget({ relation: new Relation({ userId: 'me', otherId: 'f' }, 'me'), onTap: cardTap });
    avatarTap(card)?.();
    expect([navigator.currentRoute.settings.name, navigator.currentRoute.settings.arguments]).toEqual(['user_profile', { userId: 'f' }]);
    // The root keeps the caller's function itself, and running the avatar's tap must not have
    // called it.
    expect([card.props.onClick, cardTap.mock.calls.length]).toEqual([cardTap, 0]);
  });
});
