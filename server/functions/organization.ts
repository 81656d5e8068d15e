// "organization": company profiles. Anyone signed in reads one; only its
// manager (the user it belongs to) edits it.
import { randomUUID } from 'node:crypto';
import { ORGANIZATION_ERRORS, organizationWire } from '../../wire/organization';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement } from './define';

interface OrganizationRow {
  id: string;
  userId: string;
  name: string;
  icon: string;
  des: string;
  phone: string;
  address: string;
  photowall: string;
  createdAt: number;
  modifiedAt: number;
}

/**
 * The driver gives undefined when there is no row; null is what `query` can send on as `data`.
 */
const readOrganization = (db: Db, id: string): OrganizationRow | null =>
  (db.prepare('SELECT * FROM organizations WHERE id = ?').get(id) as OrganizationRow | undefined) ?? null;

/** The profile as the app reads it: the photo wall as JSON text. */
const organizationMap = (row: OrganizationRow): Record<string, unknown> => ({ ...row, isDeleted: 0 });

/** Test set-up: a new, empty organization managed by `userId`. */
export const createOrganization = (db: Db, userId: string, now: number, name = ''): string => {
  // A UUID without its dashes, 32 hex digits.
  const id = randomUUID().replace(/-/g, '');
  // Columns not named here take the table's defaults.
  db.prepare('INSERT INTO organizations (id, userId, name, createdAt, modifiedAt) VALUES (?, ?, ?, ?, ?)').run(id, userId, name, now, now);
  return id;
};

export const organizationFunctions = implement(organizationWire, {
  query: fn.reads((ctx, body) => {
    const row = readOrganization(ctx.db, body.id);
    // An unknown id is a normal answer with null data here, while `updateOrganization` refuses it.
    return { data: row ? organizationMap(row) : null };
  }),

  updateOrganization: fn.writes((ctx, body) => {
    const row = readOrganization(ctx.db, body.id);
    if (!row) throw new FnError(ORGANIZATION_ERRORS.notFound);
    if (row.userId !== ctx.userId) throw new FnError(ORGANIZATION_ERRORS.notManager, 403);
    // The edit replaces the whole profile. A field left out is saved as empty text, or as `[]` for
    // the photo wall, so a caller who sends only a name clears the phone and the address too.
    const values = {
      id: row.id,
      name: body.name ?? '',
      icon: body.icon ?? '',
      des: body.des ?? '',
      phone: body.phone ?? '',
      address: body.address ?? '',
      photowall: JSON.stringify(body.photowall ?? []),
      now: ctx.now,
    };
    ctx.db
      .prepare(
        `UPDATE organizations SET name = @name, icon = @icon, des = @des, phone = @phone, address = @address,
           photowall = @photowall, modifiedAt = @now WHERE id = @id`,
      )
      .run(values);
    // Read back so that the answer carries the stored values. The cast holds because the row was
    // found above and nothing here deletes it.
    return { data: organizationMap(readOrganization(ctx.db, row.id) as OrganizationRow) };
  }),
});
