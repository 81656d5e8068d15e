import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { defineWire, joinWire, wireFn } from '../../wire/kova/define';
import { fn, implement, publicFn, serverModule, serverRegistry } from './define';

const empty = v.object({});
const a = defineWire('m', { one: wireFn(empty, empty) });
const b = defineWire('m', { two: wireFn(empty, empty) });
/**
 * Same module and function name as a, to provoke the clash.
 */
const again = defineWire('m', { one: wireFn(empty, empty) });
const reply = () => ({});

describe('declaring modules', () => {
  it('refuses a function declared twice, in the contract or on the server', () => {
    expect(() => joinWire('m', a, again)).toThrow('"m/one" declared twice');
    // @ts-expect-error a part of another module
    expect(() => joinWire('m', a, defineWire('other', {}))).toThrow('wire part of "other"');
    const one = implement(a, { one: fn.reads(reply) });
    // The differing modes make no difference; the name alone decides.
    expect(() => serverModule('m', one, implement(again, { one: fn.writes(reply) }))).toThrow('"m/one" declared twice');
  });

  it('serves exactly what the contract declares', () => {
    const wire = { m: joinWire('m', a, b) };
    const one = implement(a, { one: fn.reads(reply) });
    const two = implement(b, { two: publicFn.writes(reply) });
    const registry = serverRegistry(wire, [serverModule('m', one, two)]);
    expect(Object.keys(registry.m)).toEqual(['one', 'two']);
    // The public flag comes from the builder used, fn or publicFn, and the mode from the method
    // called on it.
    expect([registry.m.one.public, registry.m.two.public, registry.m.two.mode]).toEqual([false, true, 'writes']);

    // In turn: a part left out, the module left out, the module given twice, and a module the
    // contract does not know.
    expect(() => serverRegistry(wire, [serverModule('m', one)])).toThrow('"m/two" is not served');
    expect(() => serverRegistry(wire, [])).toThrow('module "m" is not served');
    expect(() => serverRegistry(wire, [serverModule('m', one, two), serverModule('m', one, two)])).toThrow('"m" declared twice');
    expect(() => serverRegistry({}, [serverModule('m', one)])).toThrow('not declared in wire');
    // A function missing from an implementation, or one the contract lacks, fails as soon as it is written.
    // @ts-expect-error "one" is declared and must be implemented
    expect(() => implement(a, {})).toThrow('"m/one" is declared but not implemented');
    // @ts-expect-error "three" is not declared
    expect(() => implement(a, { one: fn.reads(reply), three: fn.reads(reply) })).toThrow('"m/three" is not declared');
  });
});
