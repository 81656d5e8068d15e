// The local database's file name and schema version, apart from the schema
// itself so that start-up can name the database without loading its tables.
export const databaseName = 'kova_base.db';
export const databaseVersion = 14;
