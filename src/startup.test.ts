import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from './kova_base/services/kv_locator';
import { KvRequestManager } from './kova_base/services/kv_request_manager';
import { KvRouterManager } from './kova_base/services/kv_router_manager';
import { KvStorageManager } from './kova_base/services/kv_storage_manager';
import { KvChatManager } from './kova_base/services/kv_chat_manager';
import { KvEventBus } from './kova_base/services/kv_event';
import { KvKeywordFilter } from './kova_base/services/kv_keyword_filter';
import { KvApp } from './kova_base/states/kv_app';
import { KvAppState } from './kova_base/states/kv_app_state';
import { KvChatState } from './kova_base/states/kv_chat_state';
import { KvUserState } from './kova_base/states/kv_user_state';
import { KvEasyDialog } from './kova_base/widgets/dialog/kv_dialog';
import { KvToast } from './kova_base/widgets/toast/kv_toast';
import { appProviders, mainProviders } from './main_app';
import { UserStatePort } from './models/user_state_port';
import { LocatorManager } from './services/locator_manager';
import { MainStates } from './services/main_states';
import { configureServices } from './startup';

describe('service registration', () => {
  beforeEach(() => {
    // The chat client reads the page's address to find the relay.
    Object.assign(globalThis, { location: new URL('http://localhost:8080/') });
    // Emptied first, so that lazily made states and earlier registrations do not outlive the test
    // that made them.
    KvLocator.reset();
    configureServices();
  });

  it('resolves each of the eleven services by its foundation type, the same instance every time', () => {
    const types = [
      KvEventBus,
      KvStorageManager,
      KvRouterManager,
      KvChatManager,
      KvRequestManager,
      KvAppState,
      KvChatState,
      KvUserState,
      KvApp,
      KvEasyDialog,
      KvToast,
    ];
    // The first lookup may create or fetch the service; the second must give that very object,
    // which toBe compares by identity. The type's name is passed as the message, so a failure in
    // the loop tells which service it was.
    for (const type of types) {
      const first = KvLocator.get(type);
      expect(first, type.name).toBeInstanceOf(type);
      expect(KvLocator.get(type)).toBe(first);
    }
    expect(LocatorManager.requestManager).toBe(KvLocator.get(KvRequestManager));
    expect(LocatorManager.chatState).toBe(KvLocator.get(KvChatState));
    expect(LocatorManager.chatManager).toBe(KvLocator.get(KvChatManager));
  });

  it('opens the local database at the schema version the upgrades lead to', async () => {
    const { databaseVersion, databaseName } = await import('./models/database_schema');
    const storage = KvLocator.get(KvStorageManager);
    expect([storage.databaseName, storage.databaseVersion]).toEqual([databaseName, databaseVersion]);
  });

  it('lets the app state mask the words users send and the user state answer the records', () => {
    // One AppState is registered under several types, so the filter found here reads the keyword
    // list held by the app state itself.
    expect(KvLocator.get(KvKeywordFilter)).toBe(LocatorManager.appState);
    expect(KvLocator.get(UserStatePort)).toBe(LocatorManager.userState);
  });

  it('creates the lazily made states once and hands the same ones to the view tree', () => {
    // The first read makes the state; the later reads, and the provider list below, must find this
    // object.
    const habit = LocatorManager.habitState;
    expect(LocatorManager.habitState).toBe(habit);
    // The main screen's states are bound once their code is in; the first screens' ones from the start.
    const main = mainProviders(KvLocator.get(MainStates));
    expect(main).toContain(habit);
    expect(main).toContain(LocatorManager.todoState);
    expect(main).toContain(LocatorManager.packageState);
    expect(appProviders()).toContain(KvLocator.get(KvUserState));
    expect(appProviders()).toContain(LocatorManager.appState);
  });
});
