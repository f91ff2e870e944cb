import type { Area } from '../route';
import { appUpdatesArea } from './app-updates';
import { authArea } from './auth';
import { fundsArea } from './funds';
import { pushArea } from './push';
import { siteArea } from './site';
import { sipsArea } from './sips';

// One module per area of the API; a new area is one more entry here.
export const AREAS: readonly Area[] = [authArea, pushArea, appUpdatesArea, siteArea, fundsArea, sipsArea];
