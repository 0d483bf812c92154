import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { prepareStart } from './src/app/startReads';

// The stored session, its cache on disk and the start-up flags are read before the first frame.
prepareStart();
registerRootComponent(App);
