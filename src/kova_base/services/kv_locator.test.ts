/*
 * Exercises the locator with one type that has a default and one that has none. The registry is
 * shared by all cases, so it is emptied before each; the default, defined once as the module
 * loads, outlives that and is built anew by the next `get`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from './kv_locator';

class Greeter {
  greet(): string {
    return '你好';
  }
}
KvLocator.define(Greeter, () => new Greeter());

/**
 * Its class name is what the error text of a failed `get` ends with.
 */
class Undefined {}

beforeEach(() => {
  KvLocator.reset();
});

describe('KvLocator', () => {
  it('creates a defined default once, and never for find or has', () => {
    // These two checks must come before the first `get`, which stores the instance it creates.
    expect(KvLocator.find(Greeter)).toBeNull();
    expect(KvLocator.has(Greeter)).toBe(false);
    const first = KvLocator.get(Greeter);
    expect(first.greet()).toBe('你好');
    expect(KvLocator.get(Greeter)).toBe(first);
    expect(KvLocator.find(Greeter)).toBe(first);
  });

  it('gives the owner\'s registration in place of the default, and the default again after reset', () => {
    const own = new (class extends Greeter {
      override greet(): string {
        return '早上好';
      }
    })();
    KvLocator.register(Greeter, own);
    expect(KvLocator.get(Greeter).greet()).toBe('早上好');
    KvLocator.reset();
    expect(KvLocator.get(Greeter).greet()).toBe('你好');
  });

  it('refuses a type nobody registered or defined', () => {
    expect(() => KvLocator.get(Undefined)).toThrow('Service not registered: Undefined');
    expect(KvLocator.find(Undefined)).toBeNull();
  });
});
