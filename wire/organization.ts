// The "organization" module: company profiles, which only their manager edits.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, filledText, missingMember, wireFn, type TextKind } from './kova/define';

export const ORGANIZATION_ERRORS = {
  notFound: '企业不存在',
  notManager: '只有企业管理员可以修改',
  badText: '企业资料格式不正确',
} as const;

const id = filledText(ORGANIZATION_ERRORS.notFound);
const text = (kind: TextKind) => v.nullish(boundedText(kind, ORGANIZATION_ERRORS.badText));

export const organizationWire = defineWire('organization', {
  /** {id} → {data}: the public profile, null when unknown. */
  query: wireFn(v.object({ id: v.string(ORGANIZATION_ERRORS.notFound) }, missingMember({ id: ORGANIZATION_ERRORS.notFound })), v.object({ data: v.nullable(anyMap) })),
  /** The manager's edit of every text and the photo wall (a list of storage keys). → {data} */
  updateOrganization: wireFn(
    v.object(
      {
        id,
        name: text('name'),
        icon: text('line'),
        des: text('long'),
        phone: text('name'),
        address: text('line'),
        photowall: v.nullish(boundedList(v.string(ORGANIZATION_ERRORS.badText), ORGANIZATION_ERRORS.badText)),
      },
      missingMember({ id: ORGANIZATION_ERRORS.notFound }),
    ),
    v.object({ data: anyMap }),
  ),
});
