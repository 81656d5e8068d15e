// A row of a long list drawn from one record. Records change in place, so a
// row cannot tell a change from its record object alone: it is handed the
// values it shows (its face) and draws again only when the record object, a
// value of its face or another prop is not the same as last time.
import { memo, type FunctionComponent } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';

export interface RowFace {
  face: readonly unknown[];
}

export const sameFace = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const sameProps = <P extends RowFace>(a: Readonly<P>, b: Readonly<P>): boolean => {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (k === 'face' ? sameFace(a.face, b.face) : Object.is(a[k], b[k])));
};

/**
 * The face of a row: its own values, and the app state's change count, as
 * catalogues and themes that rows draw from arrive through the app state.
 */
export const rowFace = (...values: unknown[]): unknown[] => [KvLocator.find(KvAppState)?.version ?? 0, ...values];

export const memoRow = <P extends RowFace>(view: FunctionComponent<P>) => memo(view, sameProps);
