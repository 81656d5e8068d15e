// Database files are named by the app's code; a plain name with no folder parts
// can never reach outside the database folder or the browser's file pool.
export const checkDatabaseName = (name: string): string => {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`数据库文件名无效：${name}`);
  }
  return name;
};
