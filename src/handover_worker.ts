// Started only so that the browser sees a worker load in the app's scope
// (src/app_worker.ts): it has nothing to do.
self.close();
