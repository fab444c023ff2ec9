import 'expo';

import { startApp } from './src/root/boot';

// The platform's outside services are installed before the root draws; in the browser the first
// screen draws from a small first bundle and the rest of the app loads behind it (boot.web.tsx).
startApp();
