// What the query cache counts as online: the device has a network and the service answers.
// Changes that wait (see changes.ts) pause while either is missing and go once both are back.
import { onlineManager } from '@tanstack/react-query';

import { serviceReachable, watchReachability } from '../../api/reachability';
import { watchDevice } from '../../platform/online';

/** Feeds the query library's online state from the device and from the service's answers. */
export function watchConnectivity(): void {
  onlineManager.setEventListener((setOnline) => {
    let device = true;
    let service = serviceReachable();
    const update = () => setOnline(device && service);
    const offDevice = watchDevice((online) => {
      device = online;
      update();
    });
    const offService = watchReachability((reachable) => {
      service = reachable;
      update();
    });
    return () => {
      offDevice();
      offService();
    };
  });
}
