import type { EndpointModule } from '../context';
import { register as auth } from './auth';
import { register as bayAssistance } from './bay-assistance';
import { register as chat } from './chat';
import { register as dashboard } from './dashboard';
import { register as discussion } from './discussion';
import { register as files } from './files';
import { register as knowledge } from './knowledge';
import { register as posts } from './posts';
import { register as reopen } from './reopen';
import { register as scrAlerts } from './scr-alerts';
import { register as tarDetails } from './tar-details';
import { register as tars } from './tars';
import { register as vehicleHistory } from './vehicle-history';
import { register as videos } from './videos';
import { register as team } from './team';

/**
 * Every endpoint module of the gateway. A new area adds its module here:
 * `import { register as tars } from './tars';` and `tars` in the list.
 */
export const ENDPOINT_MODULES: readonly EndpointModule[] = [
  auth,
  dashboard,
  tars,
  posts,
  knowledge,
  bayAssistance,
  files,
  tarDetails,
  vehicleHistory,
  team,
  scrAlerts,
  reopen,
  discussion,
  videos,
  chat,
];
