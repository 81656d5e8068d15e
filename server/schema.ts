import holidaySeed from './holiday_seed.json';

/** The built-in official account, as the app knows it by default. */
export const OFFICIAL_USER_ID = '00000000000000000000000000000001';

/** A constant text as an SQL literal. */
const sqlText = (text: string): string => `'${text.replaceAll("'", "''")}'`;

// Append new steps at the end; never edit a step that has shipped.
export const schemaSteps: string[] = [
  `CREATE TABLE users (
     userId TEXT PRIMARY KEY,
     data TEXT NOT NULL DEFAULT '{}',
     createdAt INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     revokedAt INTEGER
   );
   CREATE INDEX sessions_user ON sessions(userId);`,
  // Chat relay: conversations, members with their pending unread counts, messages;
  // notice counters raised by "app"/"sendNotify".
  `CREATE TABLE im_conversations (
     convId TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     creator TEXT NOT NULL,
     members TEXT NOT NULL,
     pairKey TEXT UNIQUE,
     createdAt INTEGER NOT NULL
   );
   CREATE TABLE im_members (
     convId TEXT NOT NULL REFERENCES im_conversations(convId),
     userId TEXT NOT NULL,
     pending INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (convId, userId)
   );
   CREATE INDEX im_members_user ON im_members(userId, pending);
   CREATE TABLE im_messages (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     msgId TEXT NOT NULL UNIQUE,
     convId TEXT NOT NULL REFERENCES im_conversations(convId),
     fromId TEXT NOT NULL,
     text TEXT,
     timestamp INTEGER NOT NULL,
     deliveredAt INTEGER,
     readAt INTEGER,
     recalled INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX im_messages_conv ON im_messages(convId, timestamp, seq);
   CREATE TABLE notify_counters (
     userId TEXT NOT NULL,
     notifyType TEXT NOT NULL,
     count INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (userId, notifyType)
   );`,
  // Offline-edited rows exchanged by "app"/"sync", per user, table and row key;
  // changedAt is the server's time of the last store, writer the storing session's digest.
  `CREATE TABLE sync_rows (
     userId TEXT NOT NULL,
     tableName TEXT NOT NULL,
     rowKey TEXT NOT NULL,
     modifiedAt INTEGER NOT NULL,
     changedAt INTEGER NOT NULL,
     writer TEXT NOT NULL,
     data TEXT NOT NULL,
     PRIMARY KEY (userId, tableName, rowKey)
   );
   CREATE INDEX sync_rows_changed ON sync_rows(userId, tableName, changedAt);`,
  // Accounts: sign-in identities (phone numbers), password digests kept apart
  // from the user map, texted codes (digests only), the sign-in log, public
  // user numbers and the configuration rows the app reads.
  `CREATE TABLE user_identities (
     kind TEXT NOT NULL,
     identity TEXT NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     PRIMARY KEY (kind, identity)
   );
   CREATE TABLE user_passwords (
     userId TEXT PRIMARY KEY REFERENCES users(userId),
     salt TEXT NOT NULL,
     hash TEXT NOT NULL
   );
   CREATE TABLE sms_codes (
     phone TEXT PRIMARY KEY,
     codeHash TEXT NOT NULL,
     sentAt INTEGER NOT NULL,
     expiresAt INTEGER NOT NULL,
     failures INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE signin_logs (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     token TEXT NOT NULL,
     type TEXT NOT NULL,
     device TEXT,
     deviceId TEXT,
     plat TEXT,
     installationId TEXT,
     createdAt INTEGER NOT NULL,
     ip TEXT,
     reportedAt INTEGER
   );
   CREATE INDEX signin_logs_user ON signin_logs(userId, createdAt);
   CREATE TABLE user_cids (
     cid INTEGER PRIMARY KEY AUTOINCREMENT,
     userId TEXT NOT NULL UNIQUE REFERENCES users(userId)
   );
   CREATE TABLE sys_config (
     position INTEGER PRIMARY KEY,
     tag TEXT NOT NULL,
     android TEXT,
     ios TEXT,
     value TEXT
   );
   INSERT INTO sys_config (position, tag, android, ios, value) VALUES
     (1, 'version', NULL, NULL, '21'),
     (2, 'versionText', NULL, NULL, ''),
     (3, 'versionLog', NULL, NULL, '[]'),
     (4, 'genderSet', NULL, NULL, '0'),
     (5, 'habitBgMax', NULL, NULL, '6'),
     (6, 'wallpaper', NULL, NULL, '[]'),
     (7, 'meditate_voice', NULL, NULL, '[]'),
     (8, 'giftList', NULL, NULL, '[]'),
     (9, 'sleep', NULL, NULL, '[[],[]]'),
     (10, 'grpNum', NULL, NULL, '');`,
  // Per device and table, the last "app"/"sync" answered: the client's "at"
  // it was asked with, the server time it replied from and the server time it
  // ran. The device's next "at" is read against these, never against the
  // server's clock, since the two clocks may differ.
  `CREATE TABLE sync_marks (
     userId TEXT NOT NULL,
     tableName TEXT NOT NULL,
     writer TEXT NOT NULL,
     askedAt INTEGER,
     servedFrom INTEGER,
     servedAt INTEGER NOT NULL,
     PRIMARY KEY (userId, tableName, writer)
   );`,
  // Sessions end after a stretch without use; lastUsedAt is renewed as they are used.
  // Texted codes are also counted per source address.
  `ALTER TABLE sessions ADD COLUMN lastUsedAt INTEGER;
   UPDATE sessions SET lastUsedAt = createdAt;
   CREATE INDEX sessions_user_used ON sessions(userId, lastUsedAt);
   CREATE TABLE sms_requests (
     address TEXT NOT NULL,
     sentAt INTEGER NOT NULL
   );
   CREATE INDEX sms_requests_address ON sms_requests(address, sentAt);`,
  // Statutory holidays and make-up working days by year, seeded with the years
  // the app's lunar library already has; a later year is added to this entry.
  `INSERT INTO sys_config (position, tag, android, ios, value)
     VALUES (11, 'holidays', NULL, NULL, ${sqlText(JSON.stringify(holidaySeed))});`,
  // The user's economy: gold movements, day and week records ("task"), the
  // private reward store and its orders, journal days, owned dress-up items
  // and the item bag. Nested values live as JSON in "data".
  `CREATE TABLE gold_logs (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     name TEXT NOT NULL,
     des TEXT,
     gold INTEGER NOT NULL,
     habitId TEXT,
     storeItemId TEXT,
     todoId TEXT,
     state INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX gold_logs_user ON gold_logs(userId, createdAt);
   CREATE TABLE tasks (
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     data TEXT NOT NULL DEFAULT '{}',
     PRIMARY KEY (userId, createdAt)
   );
   CREATE INDEX tasks_period ON tasks(createdAt);
   CREATE TABLE store_items (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX store_items_user ON store_items(userId, createdAt);
   CREATE TABLE store_orders (
     userId TEXT NOT NULL REFERENCES users(userId),
     id TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     data TEXT NOT NULL,
     PRIMARY KEY (userId, id, createdAt)
   );
   CREATE TABLE did_whats (
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     logs TEXT NOT NULL DEFAULT '[]',
     PRIMARY KEY (userId, createdAt)
   );
   CREATE TABLE dress_up_owned (
     userId TEXT NOT NULL REFERENCES users(userId),
     grp TEXT NOT NULL,
     dressId INTEGER NOT NULL,
     count INTEGER NOT NULL DEFAULT 1,
     PRIMARY KEY (userId, grp, dressId)
   );
   CREATE TABLE package_items (
     userId TEXT NOT NULL REFERENCES users(userId),
     itemId INTEGER NOT NULL,
     count INTEGER NOT NULL,
     PRIMARY KEY (userId, itemId)
   );`,
  // Posts of every group (diary entries and letters among them) with their
  // comments and likes; in-app notices; the sensitive-word list; invitations.
  // A diary author keeps one entry per day; an invited user and a device are
  // invited once each.
  `CREATE TABLE forum_articles (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL,
     grp TEXT NOT NULL,
     channel TEXT,
     content TEXT NOT NULL DEFAULT '',
     images TEXT NOT NULL DEFAULT '[]',
     extra TEXT NOT NULL DEFAULT '{}',
     voice TEXT,
     voiceLen INTEGER NOT NULL DEFAULT 0,
     atMap TEXT NOT NULL DEFAULT '{}',
     habitId TEXT NOT NULL DEFAULT '',
     notepadId TEXT,
     files TEXT NOT NULL DEFAULT '[]',
     logs TEXT NOT NULL DEFAULT '[]',
     locked INTEGER NOT NULL DEFAULT 0,
     commentCount INTEGER NOT NULL DEFAULT 0,
     likeCount INTEGER NOT NULL DEFAULT 0,
     dislikeCount INTEGER NOT NULL DEFAULT 0,
     createdAt INTEGER NOT NULL,
     modifiedAt INTEGER NOT NULL,
     otherId TEXT,
     unlockingdAt INTEGER,
     dateTime INTEGER,
     mood INTEGER,
     weather INTEGER,
     position TEXT,
     weatherMap TEXT,
     isSee INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX forum_articles_group ON forum_articles(grp, createdAt);
   CREATE INDEX forum_articles_user ON forum_articles(userId, grp, createdAt);
   CREATE INDEX forum_articles_letters ON forum_articles(otherId, grp, unlockingdAt);
   CREATE UNIQUE INDEX forum_articles_diary_day ON forum_articles(userId, dateTime) WHERE grp = 'capsule';
   CREATE TABLE forum_comments (
     id TEXT PRIMARY KEY,
     articleId TEXT NOT NULL,
     replyId TEXT,
     nestedReplyUserId TEXT,
     userId TEXT NOT NULL,
     channel TEXT,
     content TEXT NOT NULL DEFAULT '',
     images TEXT NOT NULL DEFAULT '[]',
     voice TEXT,
     voiceLen INTEGER NOT NULL DEFAULT 0,
     atMap TEXT NOT NULL DEFAULT '{}',
     commentCount INTEGER NOT NULL DEFAULT 0,
     likeCount INTEGER NOT NULL DEFAULT 0,
     dislikeCount INTEGER NOT NULL DEFAULT 0,
     createdAt INTEGER NOT NULL
   );
   CREATE INDEX forum_comments_article ON forum_comments(articleId, replyId, createdAt);
   CREATE INDEX forum_comments_reply ON forum_comments(replyId, createdAt);
   CREATE TABLE forum_likes (
     userId TEXT NOT NULL,
     itemId TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     PRIMARY KEY (userId, itemId)
   );
   CREATE TABLE notifications (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL,
     fromId TEXT,
     type TEXT NOT NULL,
     extra TEXT NOT NULL DEFAULT '{}',
     createdAt INTEGER NOT NULL
   );
   CREATE INDEX notifications_user ON notifications(userId, createdAt);
   CREATE TABLE keywords (
     text TEXT PRIMARY KEY
   );
   CREATE TABLE invitation_logs (
     userId TEXT PRIMARY KEY REFERENCES users(userId),
     inviterId TEXT NOT NULL REFERENCES users(userId),
     deviceId TEXT UNIQUE,
     createdAt INTEGER NOT NULL
   );`,
  // Habits held by the server with their goal history and counters in "data";
  // one record per habit and local day (createdAt: that day's midnight), the
  // gold log each check-in entry earned (seq: the entry's number in its day),
  // goal challenges, each user's check-ins per habit day (the first one earns
  // perseverance) with the day's completion rate, the reward habits offered,
  // and the one gold reward of a to-do per occurrence day.
  `CREATE TABLE habits (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     type INTEGER NOT NULL,
     createdAt INTEGER NOT NULL,
     modifiedAt INTEGER NOT NULL,
     data TEXT NOT NULL DEFAULT '{}'
   );
   CREATE INDEX habits_user ON habits(userId, type);
   CREATE TABLE habit_days (
     habitId TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     type INTEGER NOT NULL,
     modifiedAt INTEGER NOT NULL,
     data TEXT NOT NULL DEFAULT '{}',
     PRIMARY KEY (habitId, createdAt)
   );
   CREATE INDEX habit_days_user ON habit_days(userId, createdAt);
   CREATE TABLE habit_entry_rewards (
     habitId TEXT NOT NULL,
     dayAt INTEGER NOT NULL,
     seq INTEGER NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     goldLogId TEXT NOT NULL,
     gold INTEGER NOT NULL,
     PRIMARY KEY (habitId, dayAt, seq)
   );
   CREATE TABLE goal_challenges (
     habitId TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     data TEXT NOT NULL DEFAULT '{}',
     PRIMARY KEY (habitId, createdAt)
   );
   CREATE INDEX goal_challenges_user ON goal_challenges(userId, createdAt);
   CREATE TABLE habit_checkin_days (
     userId TEXT NOT NULL REFERENCES users(userId),
     dayKey INTEGER NOT NULL,
     count INTEGER NOT NULL DEFAULT 0,
     firstAt INTEGER,
     completionRate REAL,
     PRIMARY KEY (userId, dayKey)
   );
   CREATE INDEX habit_checkin_days_day ON habit_checkin_days(dayKey, count);
   CREATE TABLE habit_reward_offers (
     userId TEXT NOT NULL REFERENCES users(userId),
     dayKey INTEGER NOT NULL,
     randomHabitId TEXT NOT NULL,
     habitId TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     PRIMARY KEY (userId, dayKey, randomHabitId)
   );
   CREATE TABLE todo_rewards (
     userId TEXT NOT NULL REFERENCES users(userId),
     todoId TEXT NOT NULL,
     dayKey INTEGER NOT NULL,
     goldLogId TEXT NOT NULL,
     PRIMARY KEY (userId, todoId, dayKey)
   );`,
  // Social links: supervision partnerships with what each side did on which
  // day (intimacy is earned once a day per side and action); friend, contact
  // and blacklist relations (pairKey: both ids in order for friends and
  // contacts, "maker,other" for a blacklist); company profiles.
  `CREATE TABLE partners (
     type INTEGER NOT NULL,
     pairKey TEXT NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     otherId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL,
     intimacy INTEGER NOT NULL DEFAULT 0,
     userReadAt INTEGER,
     otherReadAt INTEGER,
     userRecentTrack TEXT NOT NULL DEFAULT '{}',
     otherRecentTrack TEXT NOT NULL DEFAULT '{}',
     PRIMARY KEY (type, pairKey)
   );
   CREATE INDEX partners_user ON partners(userId);
   CREATE INDEX partners_other ON partners(otherId);
   CREATE TABLE partner_actions (
     type INTEGER NOT NULL,
     pairKey TEXT NOT NULL,
     actorId TEXT NOT NULL,
     action TEXT NOT NULL,
     day INTEGER NOT NULL,
     PRIMARY KEY (type, pairKey, actorId, action, day)
   );
   CREATE TABLE relations (
     kind TEXT NOT NULL,
     pairKey TEXT NOT NULL,
     userId TEXT NOT NULL REFERENCES users(userId),
     otherId TEXT NOT NULL REFERENCES users(userId),
     userAlias TEXT,
     otherAlias TEXT,
     createdAt INTEGER NOT NULL,
     state INTEGER NOT NULL DEFAULT 0,
     notContacts INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (kind, pairKey)
   );
   CREATE INDEX relations_user ON relations(userId, kind);
   CREATE INDEX relations_other ON relations(otherId, kind);
   CREATE TABLE organizations (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     name TEXT NOT NULL DEFAULT '',
     icon TEXT NOT NULL DEFAULT '',
     des TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     photowall TEXT NOT NULL DEFAULT '[]',
     createdAt INTEGER NOT NULL,
     modifiedAt INTEGER NOT NULL
   );
   CREATE TABLE encouragements (
     fromId TEXT NOT NULL,
     target TEXT NOT NULL,
     day INTEGER NOT NULL,
     PRIMARY KEY (fromId, target, day)
   );`,
  // Uploaded objects by owner, the users' feedback and their reports.
  `CREATE TABLE uploads (
     fileName TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     createdAt INTEGER NOT NULL
   );
   CREATE TABLE feedback (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     content TEXT NOT NULL,
     state INTEGER NOT NULL DEFAULT 1,
     scheme TEXT NOT NULL DEFAULT '',
     handledBy TEXT,
     createdAt INTEGER NOT NULL,
     updatedAt INTEGER NOT NULL
   );
   CREATE INDEX feedback_state ON feedback(state, createdAt);
   CREATE TABLE reports (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     otherId TEXT,
     content TEXT,
     image TEXT,
     type TEXT,
     extra TEXT,
     createdAt INTEGER NOT NULL
   );`,
  // Accounts: proofs of the outside sign-ins issued for tests (digests only),
  // the do-not-disturb password (a salted hash apart from the user map),
  // closing requests and the administrative log.
  `CREATE TABLE signin_proofs (
     kind TEXT NOT NULL,
     proofHash TEXT NOT NULL,
     identity TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     PRIMARY KEY (kind, proofHash)
   );
   CREATE TABLE teenagers_passwords (
     userId TEXT PRIMARY KEY REFERENCES users(userId),
     salt TEXT NOT NULL,
     hash TEXT NOT NULL
   );
   CREATE TABLE close_requests (
     userId TEXT PRIMARY KEY REFERENCES users(userId),
     requestedAt INTEGER NOT NULL
   );
   CREATE INDEX close_requests_due ON close_requests(requestedAt);
   CREATE TABLE admin_logs (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     type TEXT NOT NULL,
     jsonData TEXT NOT NULL,
     createdAt INTEGER NOT NULL
   );
   CREATE INDEX admin_logs_user ON admin_logs(userId, type, createdAt);`,
  // Onboarding answers stay with the server, outside the user map; gifts given
  // between users, for the profile's sent and received sums.
  `CREATE TABLE user_onboarding (
     userId TEXT PRIMARY KEY REFERENCES users(userId),
     acquire TEXT,
     culture TEXT,
     occupation TEXT
   );
   CREATE TABLE gift_logs (
     fromId TEXT NOT NULL,
     toId TEXT NOT NULL,
     itemId INTEGER NOT NULL,
     count INTEGER NOT NULL,
     createdAt INTEGER NOT NULL
   );
   CREATE INDEX gift_logs_from ON gift_logs(fromId);
   CREATE INDEX gift_logs_to ON gift_logs(toId);`,
  // The wallpaper maker's backgrounds (pictures of the "assets" folder) and the
  // official account the app shows as an example of a surprise; its id is the
  // app's VITE_OFFICIAL_USER_ID default.
  `UPDATE sys_config SET value = '["wallpaper_1_0.jpg","wallpaper_2_0.jpg","wallpaper_3_0.jpg","wallpaper_4_0.jpg"]' WHERE tag = 'wallpaper';
   INSERT OR IGNORE INTO users (userId, data, createdAt) VALUES
     ('${OFFICIAL_USER_ID}', '{"userId":"${OFFICIAL_USER_ID}","nickName":"知行灯官方","gender":2,"dressUp":{"user_avatar":{"id":56}}}', 0);`,
  // Wrong passwords in a row per account and the end of its lock-out; the
  // uploads each issued policy (by its signature) has been used for.
  `CREATE TABLE password_tries (
     userId TEXT PRIMARY KEY,
     failures INTEGER NOT NULL,
     lockedUntil INTEGER NOT NULL
   );
   CREATE TABLE upload_policy_uses (
     signature TEXT PRIMARY KEY,
     uses INTEGER NOT NULL,
     expiresAt INTEGER NOT NULL
   );
   CREATE INDEX upload_policy_uses_expiry ON upload_policy_uses(expiresAt);`,
  // The study building: floors of 24-seat classrooms (seat texts are JSON of
  // the occupant, "{}" when free), the sessions held in them, and the likes
  // given, one per giver, receiver and local day.
  `CREATE TABLE classrooms (
     classroomId TEXT PRIMARY KEY,
     createdAt INTEGER NOT NULL,
     floor TEXT NOT NULL,
     floorIndex INTEGER NOT NULL,
     name TEXT NOT NULL,
     sort INTEGER NOT NULL,
     ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} TEXT NOT NULL DEFAULT '{}'`).join(',\n     ')}
   );
   INSERT INTO classrooms (classroomId, createdAt, floor, floorIndex, name, sort) VALUES
     ${['一楼', '二楼', '三楼']
       .flatMap((floor, f) => Array.from({ length: 4 }, (_, c) => `('classroom${f + 1}0${c + 1}', 0, '${floor}', ${f}, '${f + 1}0${c + 1}教室', ${c})`))
       .join(',\n     ')};
   CREATE TABLE self_study_records (
     id TEXT PRIMARY KEY,
     userId TEXT NOT NULL REFERENCES users(userId),
     classroomId TEXT NOT NULL,
     seat TEXT NOT NULL,
     content TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     endAt INTEGER NOT NULL DEFAULT 0,
     duration INTEGER NOT NULL DEFAULT 0,
     deskmate TEXT NOT NULL DEFAULT '[]',
     floor TEXT NOT NULL,
     name TEXT NOT NULL,
     targetId TEXT NOT NULL DEFAULT '',
     restList TEXT NOT NULL DEFAULT '[]'
   );
   CREATE INDEX self_study_records_user ON self_study_records(userId, createdAt);
   CREATE TABLE self_study_likes (
     giver TEXT NOT NULL,
     receiver TEXT NOT NULL,
     dayKey INTEGER NOT NULL,
     PRIMARY KEY (giver, receiver, dayKey)
   );`,
  // The gift tab's catalogue gifts, where nobody configured any.
  `UPDATE sys_config SET value = '[10001,10002,10003,10004,10005]' WHERE tag = 'giftList' AND value = '[]';`,
  // The sleep buildings "dorm", "dorm1" and "dorm2": four dormitories each, one
  // a floor, of twelve beds (bed texts are JSON of the occupant's record, "{}" when free).
  `CREATE TABLE dormitories (
     classroomId TEXT PRIMARY KEY,
     building TEXT NOT NULL,
     createdAt INTEGER NOT NULL,
     floor TEXT NOT NULL,
     name TEXT NOT NULL,
     sort INTEGER NOT NULL,
     ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} TEXT NOT NULL DEFAULT '{}'`).join(',\n     ')}
   );
   CREATE INDEX dormitories_building ON dormitories(building, sort);
   INSERT INTO dormitories (classroomId, building, createdAt, floor, name, sort) VALUES
     ${['dorm', 'dorm1', 'dorm2']
       .flatMap((b) => ['一楼', '二楼', '三楼', '四楼'].map((floor, f) => `('${b}_${f + 1}01', '${b}', 0, '${floor}', '${f + 1}01宿舍', ${f})`))
       .join(',\n     ')};`,
  // The meditation page's guiding voices (files of the "assets" folder), where nobody configured any.
  `UPDATE sys_config SET value = '[{"name":"沉稳男声","des":"低沉平和，带你慢慢放松","file":"meditate_voice_1_0.wav","sex":1},{"name":"清朗男声","des":"清澈明亮，陪你专注呼吸","file":"meditate_voice_2_0.wav","sex":1},{"name":"温柔女声","des":"轻声细语，伴你安然入眠","file":"meditate_voice_3_0.wav","sex":2},{"name":"知性女声","des":"舒缓从容，引你回到当下","file":"meditate_voice_4_0.wav","sex":2}]' WHERE tag = 'meditate_voice' AND value = '[]';`,
  // Moderation: an upload's folder and whether an administrator approved it,
  // and when a report was handled and by whom.
  `ALTER TABLE uploads ADD COLUMN type TEXT NOT NULL DEFAULT 'image';
   ALTER TABLE uploads ADD COLUMN examine INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX uploads_examine ON uploads(examine, type, createdAt);
   ALTER TABLE reports ADD COLUMN handledAt INTEGER;
   ALTER TABLE reports ADD COLUMN handledBy TEXT;
   CREATE INDEX reports_open ON reports(handledAt, createdAt);`,
  // How many supervision partners one user may have.
  `INSERT INTO sys_config (position, tag, android, ios, value)
     VALUES ((SELECT COALESCE(MAX(position), 0) + 1 FROM sys_config), 'partnerMax', NULL, NULL, '5');`,
  // The good-morning card's background numbers, where nobody configured any.
  `UPDATE sys_config SET value = '[[1,2,3,4],[1,2,3,4]]' WHERE tag = 'sleep' AND value = '[[],[]]';`,
  // Unread counts per device (session). What waited is handed to each live
  // session, and once more to the next device signing in.
  `CREATE TABLE im_device_unread (
     token TEXT NOT NULL,
     convId TEXT NOT NULL,
     userId TEXT NOT NULL,
     pending INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (token, convId)
   );
   INSERT INTO im_device_unread (token, convId, userId, pending)
     SELECT s.token, m.convId, m.userId, m.pending FROM im_members m
       JOIN sessions s ON s.userId = m.userId AND s.revokedAt IS NULL
      WHERE m.pending > 0;`,
  // The other users' habits open for help, by user and kind: a check-in picks one of them at random,
  // and worked out from each candidate's stored data the pick cost more than the rest of the check-in.
  `CREATE INDEX habits_open_for_help ON habits(
     userId, type, COALESCE(json_extract(data, '$.seekHelp'), 1), COALESCE(json_extract(data, '$.terminated'), 0), id);`,
  // Unread counts per device rather than per session: a session keeps the device it
  // signed in on (the sign-in's "deviceId", else the session is a device of its own),
  // and a new session of a device goes on with the device's counts. Each member's
  // read mark starts at the last message any of their devices was handed (the relay's
  // read), so a device new to them counts no more than sessions before did.
  `ALTER TABLE sessions ADD COLUMN device TEXT;
   UPDATE sessions SET device = COALESCE(
     (SELECT l.deviceId FROM signin_logs l
       WHERE l.userId = sessions.userId AND l.token = sessions.token AND l.deviceId IS NOT NULL AND l.deviceId != ''
       ORDER BY l.createdAt DESC LIMIT 1),
     token);
   CREATE TABLE im_device_unread_next (
     userId TEXT NOT NULL,
     device TEXT NOT NULL,
     convId TEXT NOT NULL,
     pending INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (userId, device, convId)
   );
   -- A device's newest session holds its count: an older one of the same device also
   -- counted what the newer was handed, and the newer started with what the older had left.
   INSERT INTO im_device_unread_next (userId, device, convId, pending)
     SELECT d.userId, s.device, d.convId, d.pending FROM im_device_unread d JOIN sessions s ON s.token = d.token
      WHERE s.token = (
        SELECT n.token FROM sessions n WHERE n.userId = s.userId AND n.device = s.device
         ORDER BY n.createdAt DESC, n.token DESC LIMIT 1);
   DROP TABLE im_device_unread;
   ALTER TABLE im_device_unread_next RENAME TO im_device_unread;
   CREATE TABLE im_read_marks (
     userId TEXT NOT NULL,
     convId TEXT NOT NULL,
     readSeq INTEGER NOT NULL,
     PRIMARY KEY (userId, convId)
   );
   INSERT INTO im_read_marks (userId, convId, readSeq)
     SELECT m.userId, m.convId, MAX(g.seq) FROM im_members m
       JOIN im_messages g ON g.convId = m.convId AND g.fromId != m.userId AND g.readAt IS NOT NULL
      GROUP BY m.userId, m.convId;`,
];
