// For a signed-in visit, starts the local database's two slow steps with the page, before the app's
// bundle has run: the compile of the engine's WebAssembly and the read of the stored image from
// IndexedDB. The app picks both up when it opens the database (src/platform/sqlite/web.ts); whatever fails here, it does again.
(() => {
  const w = window;
  // When the page last had a press or key: the app's first screen hands over to the full app in a
  // pause, not in the middle of a person's keys or drag (src/root/boot.web.tsx).
  const note = () => {
    w.__vornLastInput = performance.now();
  };
  ['pointerdown', 'pointerup', 'keydown', 'keyup'].forEach((k) => w.addEventListener(k, note, { capture: true, passive: true }));
  // Nobody signed in (no stored token): the first screen is the login, which needs no database; the
  // app opens it behind that screen, and the bundle keeps the network to itself meanwhile.
  try {
    if (!w.localStorage.getItem('vorn.secure.vorn_auth_token')) {
      // The database then loads at the first press or key (src/platform/sqlite/firstUse.ts); noted
      // here, as it may come before the app has loaded.
      w.__vornFirstInput = new Promise((resolve) => {
        const kinds = ['pointerdown', 'keydown', 'touchstart'];
        const done = () => {
          kinds.forEach((k) => w.removeEventListener(k, done, true));
          resolve();
        };
        kinds.forEach((k) => w.addEventListener(k, done, { capture: true, passive: true }));
      });
      return;
    }
  } catch {
    // Storage refused: the app decides on the splash, so go on.
  }
  // Signed in, the whole app is wanted at once: its chunks come with the page, not one after another.
  try {
    const named = (name) => document.querySelector(`meta[name="${name}"]`)?.content ?? '';
    // The build may have cut the biggest chunks into parts: "later=/a.js,/b.js __common=…".
    const parts = named('vorn-chunk-parts')
      .split(' ')
      .filter((entry) => entry.includes('='))
      .map((entry) => entry.slice(entry.indexOf('=') + 1).replace(/,/g, ' '))
      .join(' ');
    for (const src of `${named('vorn-shared-chunk')} ${named('vorn-app-chunks')} ${parts}`.split(' ').filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    }
  } catch {
    // The chunks then come when the app asks for them.
  }
  try {
    if (typeof WebAssembly === 'object' && typeof WebAssembly.compileStreaming === 'function') {
      w.__vornEarlyWasm = WebAssembly.compileStreaming(fetch('/sql-wasm.wasm', { credentials: 'same-origin' }));
      w.__vornEarlyWasm.catch(() => undefined);
    }
  } catch {
    w.__vornEarlyWasm = undefined;
  }
  try {
    w.__vornEarlyImage = new Promise((resolve, reject) => {
      const open = indexedDB.open('vorn', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('sqlite');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const get = db.transaction('sqlite', 'readonly').objectStore('sqlite').get('app.db');
        get.onsuccess = () => {
          resolve(get.result);
          db.close();
        };
        get.onerror = () => {
          reject(get.error);
          db.close();
        };
      };
    });
    w.__vornEarlyImage.catch(() => undefined);
  } catch {
    w.__vornEarlyImage = undefined;
  }
})();
