import { KvApp } from '../kova_base/states/kv_app';

/**
 * The app-level service. For now it is only its smallest form, the sounds of
 * `KvApp`; the "app" module calls and utilities join it with their screens.
 */
export class App extends KvApp {}
