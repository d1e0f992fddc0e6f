/*
 * Types the bundle a screen model keeps as `s`: core services directly, device capabilities
 * grouped under `device`.
 */
import type { ServerConfig } from '../config/servers';
import type { Http } from '../net/request';
import type { Navigator } from '../navigation/Navigator';
import type { AppInfo } from '../platform/app/types';
import type { Clock } from '../platform/clock/types';
import type { Logger } from '../platform/log';
import type { Prefs } from '../platform/prefs/types';
import type { Notices } from '../ui/notices/Notices';
import type { DeviceCapabilities } from './capabilities';

/** Everything a screen model touches, handed to it in its constructor. */
export interface Services {
  config: ServerConfig;
  prefs: Prefs;
  http: Http;
  /**
   * In the app its `routeKey` names the page these services were made for, which `popIfOnTop` can
   * compare with the top.
   */
  nav: Navigator;
  notices: Notices;
  clock: Clock;
  log: Logger;
  app: AppInfo;
  device: DeviceCapabilities;
}
