// A module's declaration that the app fetches with its first call: the code
// that only names the module and its functions carries none of the schemas
// (nor the schema library), which come in their own chunk beside the request.
//
//   import type { userWire as UserWire } from '../../wire/user';
//   const userWire = lazyWire<typeof UserWire>('user', () => import('../../wire/user').then((m) => m.userWire));
//
// The typed call takes it as it takes the declaration itself.
import type { WireFunctions, WireModule } from './define';
import { sharedAttempt } from './shared_attempt';

export interface LazyWireModule<TName extends string = string, TFunctions extends WireFunctions = WireFunctions> {
  /** The module's name in the endpoint path, as its declaration gives it. */
  readonly name: TName;
  /** The declaration, fetched once. */
  readonly load: () => Promise<WireModule<TName, TFunctions>>;
}

export const lazyWire = <M extends WireModule>(name: M['name'], load: () => Promise<M>): LazyWireModule<M['name'], M['functions']> => ({
  name,
  // A failed fetch is fetched again by the next call.
  load: sharedAttempt(load),
});
