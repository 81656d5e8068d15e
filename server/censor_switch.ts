// The test-only censor switch (POST /__test/censor): while on, the picture
// censor passes nothing, so the app's refusal can be shown. One per database.
import type { Db } from './db';

const refusing = new WeakMap<Db, boolean>();

export const setCensorRefuses = (db: Db, refuse: boolean): void => {
  refusing.set(db, refuse);
};

export const censorRefuses = (db: Db): boolean => refusing.get(db) === true;
