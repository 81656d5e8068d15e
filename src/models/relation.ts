// A link between the signed-in user and another user as the server keeps it
// (`Relation`: a friendship, a contact or a blacklist entry, read from the
// viewer's side) and a company profile its manager edits (`Organization`).
// Both live in memory only.
import { lazyWire } from '../../wire/kova/lazy_wire';
import type { organizationWire as OrganizationWireDeclaration } from '../../wire/organization';
import type { relationWire as RelationWireDeclaration } from '../../wire/relation';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { syncRecord } from '../kova_base/models/kv_sync_record';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { ChatNotifier } from './chat_notifier';

// The declarations, with their schemas, come with the first call.
const organizationWire = lazyWire<typeof OrganizationWireDeclaration>('organization', () => import('../../wire/organization').then((m) => m.organizationWire));
const relationWire = lazyWire<typeof RelationWireDeclaration>('app', () => import('../../wire/relation').then((m) => m.relationWire));

const relationFields = kvFields('关系', {
  userId: kvField.textOrNull(),
  storedOtherId: kvField.textOrNull().key('otherId'),
  userAlias: kvField.textOrNull(),
  storedOtherAlias: kvField.textOrNull().key('otherAlias'),
  createdAt: kvField.intOrNull(),
  state: kvField.int(0),
  notContacts: kvField.bool(false),
});

const requests = () => KvLocatorManager.requestManager;

type RelationList = Relation[] | JsonMap[];

/** The lists of `fetchRelationShip`; those asked for hold relations. */
export interface RelationShipReply {
  friendlist?: RelationList;
  blacklist?: RelationList;
  blockedlist?: RelationList;
}

export class Relation extends withFields(class {}, relationFields) {
  /** The viewer (the signed-in user) from whose side the relation is read. */
  readonly viewerId: string | null;

  constructor(map: JsonMap, viewerId: string | null) {
    super();
    this.viewerId = viewerId;
    relationFields.read(this, map);
  }

  toJson(): JsonMap {
    return relationFields.toMap(this);
  }

  private get viewerFirst(): boolean {
    return this.viewerId === this.userId;
  }

  /** The user who is not the viewer. */
  get otherId(): string | null {
    return this.viewerFirst ? this.storedOtherId : this.userId;
  }

  /** The alias the viewer gave the other user. */
  get otherAlias(): string | null {
    return this.viewerFirst ? this.storedOtherAlias : this.userAlias;
  }

  static listOf(maps: readonly JsonMap[], viewerId: string | null): Relation[] {
    return maps.map((m) => new Relation(m, viewerId));
  }

  static async fetchRelationShip(
    me: string | null,
    fetchFriendlist: boolean,
    fetchBlacklist: boolean,
    fetchBlockedlist: boolean,
  ): Promise<RelationShipReply> {
    const reply: RelationShipReply = await requests().call(relationWire, 'fetchRelationShip', {
      userId: me,
      fetchFriendlist,
      fetchBlacklist,
      fetchBlockedlist,
    });
    const convert = (list: RelationList | undefined) => Relation.listOf((list ?? []) as JsonMap[], me);
    if (fetchFriendlist) reply.friendlist = convert(reply.friendlist);
    if (fetchBlacklist) reply.blacklist = convert(reply.blacklist);
    if (fetchBlockedlist) reply.blockedlist = convert(reply.blockedlist);
    return reply;
  }

  static async contactsQueryList(me: string | null): Promise<Relation[]> {
    const reply = await requests().call(relationWire, 'contactsQueryList', { userId: me });
    return Relation.listOf(reply.rows, me);
  }

  static async friendlistRequest(me: string | null, otherId: string): Promise<void> {
    const reply = await requests().call(relationWire, 'friendlistRequest', { userId: me, otherId });
    if (reply.pushTo !== undefined) void KvLocator.get(ChatNotifier).sendNotify(reply.pushTo, 'notification_friend');
  }

  static async friendlistAdd(me: string | null, otherId: string, notificationId: string): Promise<Relation> {
    const reply = await requests().call(relationWire, 'friendlistAdd', { userId: me, otherId, notificationId });
    return new Relation(reply.data, me);
  }

  static friendlistRemove(me: string | null, otherId: string): Promise<JsonMap> {
    return requests().call(relationWire, 'friendlistRemove', { userId: me, otherId });
  }

  static async friendlistChangeAlias(me: string | null, otherId: string, alias: string): Promise<Relation> {
    const reply = await requests().call(relationWire, 'friendlistChangeAlias', { userId: me, otherId, alias });
    return new Relation(reply.data, me);
  }

  static async blacklistAdd(me: string | null, otherId: string): Promise<Relation> {
    const reply = await requests().call(relationWire, 'blacklistAdd', { userId: me, otherId });
    return new Relation(reply.data, me);
  }

  static blacklistRemove(me: string | null, otherId: string): Promise<JsonMap> {
    return requests().call(relationWire, 'blacklistRemove', { userId: me, otherId });
  }

  /** The other user joins the user cache. */
  static async contactsAdd(me: string | null, otherId: string): Promise<Relation> {
    const reply = await requests().call(relationWire, 'contactsAdd', { userId: me, otherId });
    KvLocatorManager.userState.updateStateUser(reply.user);
    return new Relation(reply.data, me);
  }

  /** Ends this contact: the stored first side and the other party name the pair. */
  contactsRemove(): Promise<JsonMap> {
    return requests().call(relationWire, 'contactsRemove', { userId: this.userId, otherId: this.otherId });
  }
}

const organizationFields = kvFields('企业', {
  id: kvField.textOrNull(),
  name: kvField.text(''),
  icon: kvField.text(''),
  des: kvField.text(''),
  phone: kvField.text(''),
  address: kvField.text(''),
  photowall: kvField.strList().acceptsDecoded(),
});

/** A company profile; built like a synced record, but it has no local table and never syncs. */
export class Organization extends syncRecord(KvSyncEntity, organizationFields) {
  constructor(map: JsonMap = {}) {
    super();
    this.populate(map);
  }

  get syncTable(): string {
    return '';
  }

  fromJson(map: JsonMap): Organization {
    return new Organization(map);
  }

  /** The profile, or null when the server knows none. */
  static async query(id: string): Promise<Organization | null> {
    const reply = await requests().call(organizationWire, 'query', { id });
    return reply.data ? new Organization(reply.data) : null;
  }

  /** Sends the manager's edit; the stored profile is copied back. */
  async update(): Promise<void> {
    const reply = await requests().call(organizationWire, 'updateOrganization', {
      id: this.id ?? '',
      name: this.name,
      icon: this.icon,
      des: this.des,
      phone: this.phone,
      address: this.address,
      photowall: this.photowall,
    });
    this.populate(reply.data);
  }
}
