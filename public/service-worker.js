// Kept in the package but never registered: the app caches nothing and takes no push messages.
self.addEventListener("activate", () => {});
self.addEventListener("fetch", () => {});
self.addEventListener("push", () => {});
