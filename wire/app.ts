// The "app" module: its parts gathered, each declared beside what it serves.
import { joinWire } from './kova/define';
import { notifyWire } from './kova/notify';
import { desListWire } from './des_list';
import { didWhatWire } from './did_what';

export const appWire = joinWire('app', notifyWire, didWhatWire, desListWire);
