// The "app" module: its parts gathered, each declared beside what it serves.
import { joinWire } from './kova/define';
import { notifyWire } from './kova/notify';

export const appWire = joinWire('app', notifyWire);
