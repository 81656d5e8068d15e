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
];
