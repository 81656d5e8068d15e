// The "app" module: its parts gathered, each declared beside what it serves.
import { joinWire } from './kova/define';
import { notifyWire } from './kova/notify';
import { notificationWire } from './notification';

export const appWire = joinWire('app', notifyWire, notificationWire);
