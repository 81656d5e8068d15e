// Starts the working folders' set-up in a worker (kv_working_folders_worker.ts)
// and answers with the documents directory once it is done.

export type FoldersReply = { ok: true; documents: string } | { ok: false; message: string };

/** The documents directory once its folders are set up in a worker; fails when the worker fails or cannot start. */
export const setUpFoldersInWorker = (): Promise<string> =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./kv_working_folders_worker.ts', import.meta.url), { type: 'module', name: 'folders' });
    worker.onmessage = (event: MessageEvent<FoldersReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.documents);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error('文件夹准备失败'));
    };
  });
