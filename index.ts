import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { drawFirst } from './src/app/firstDraw';
import { prepareLanguage } from './src/i18n';

// Before the first frame: a start in another language than English waits for its catalogue.
prepareLanguage();
drawFirst(() => registerRootComponent(App));
