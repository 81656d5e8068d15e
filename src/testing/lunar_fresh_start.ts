// Test set-up of a fresh start-up whose lunar calendar is not loaded yet: a
// new module graph (the test set-up loaded the calendar in the shared one)
// with the main screen's states, user "u1" signed in and an empty database.
// Everything a case uses must come from the returned modules or be imported
// after this call.
import { vi } from 'vitest';
import type { AppServicesOptions } from './app_services';

/** Wednesday 4 March 2026, 10:00 in the test's zone. */
export const WEDNESDAY = new Date(2026, 2, 4, 10).getTime();

export async function freshStart(options: AppServicesOptions = {}) {
  vi.resetModules();
  const lunar = await import('../platform/lunar/lunar_calendar');
  await import('../states/main_states_loaded');
  const testing = await import('./todo_testing');
  const { setUpAppServices } = await import('./app_services');
  const { LocatorManager } = await import('../services/locator_manager');
  const { User } = await import('../models/user');
  const services = await setUpAppServices(options);
  // Each listed day lists only its own occurrence: nothing is carried over.
  services.users.setCurUser(new User({ userId: testing.testUserId, settings: JSON.stringify({ todo: { delayDate: [], deferred: 0 } }) }), 'token');
  const db = await services.storage.getDatabase();
  return { lunar, ...testing, ...services, db, state: LocatorManager.todoState };
}

export type FreshStart = Awaited<ReturnType<typeof freshStart>>;
