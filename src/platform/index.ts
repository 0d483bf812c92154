export { API_BASE_URL } from './config';
export { clipboard } from './clipboard';
export { dialog, showDialog, DialogHost, type DialogButton } from './dialog';
export { plainStore } from './plainStore';
export { push } from './push';
export { secureStore } from './secureStore';
export { shareMessage } from './share';
