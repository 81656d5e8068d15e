/*
 * Runs both preference stores through their public calls. The browser-backed one sits on an
 * in-memory storage whose map the tests fill directly, and a reload is played by building another
 * store over the same storage, since entries are read only in the constructor.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences } from './preferences';

/** A Storage of our own: Node has no localStorage. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * While true, writes throw as a full browser store does; reads and removals still work.
   */
  failWrites = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // An index past the end gives null, as the Storage interface requires.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('LocalStoragePreferences', () => {
  it('keeps every kind natively across a reload', async () => {
    const storage = new FakeStorage();
    const first = new LocalStoragePreferences(storage);
    await first.set('n', 4);
    await first.set('b', true);
    // Text that looks like JSON must come back as text: it is stored as kind "s", so its content
    // is not parsed.
    await first.set('s', '{"a":1}');
    await first.set('l', ['x', 'y']);
    const again = new LocalStoragePreferences(storage);
    expect([again.get('n'), again.get('b'), again.get('s'), again.get('l')]).toEqual([4, true, '{"a":1}', ['x', 'y']]);
    await again.remove('n');
    expect(new LocalStoragePreferences(storage).get('n')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['unknown kind', '{"t":"q","v":1}'],
    ['wrong value for its kind', '{"t":"i","v":"4"}'],
    ['list with a number', '{"t":"l","v":["a",1]}'],
  ])('treats a damaged entry (%s) as absent instead of failing the load', (_name, raw) => {
    const storage = new FakeStorage();
    storage.items.set('kv.bad', raw);
    storage.items.set('kv.good', '{"t":"i","v":7}');
    // Lacks the "kv." prefix, so the load skips it before decoding.
    storage.items.set('other-app', 'whatever');
    const prefs = new LocalStoragePreferences(storage);
    expect(prefs.get('bad')).toBeUndefined();
    expect(prefs.get('good')).toBe(7);
    expect(prefs.keys()).toEqual(['good']);
  });

  it('reports a refused write but keeps the value readable for this run', async () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    const prefs = new LocalStoragePreferences(storage);
    expect(await prefs.set('k', 'v')).toBe(false);
    // Readable because set fills memory before it tries the storage.
    expect(prefs.get('k')).toBe('v');
  });
});

describe('MemoryPreferences', () => {
  it('hands out copies of lists so callers cannot change what is stored', async () => {
    const prefs = new MemoryPreferences();
    const list = ['a'];
    await prefs.set('l', list);
    // Tests the copy made on the way in; the push on the returned list tests the one made on the
    // way out.
    list.push('b');
    (prefs.get('l') as string[]).push('c');
    expect(prefs.get('l')).toEqual(['a']);
  });
});
