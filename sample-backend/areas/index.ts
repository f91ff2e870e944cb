import type { Area } from '../route';
import { appUpdatesArea } from './app-updates';
import { authArea } from './auth';
import { banksArea } from './banks';
import { fundsArea } from './funds';
import { pushArea } from './push';
import { sellArea } from './sell';
import { siteArea } from './site';
import { swpsArea } from './swps';

// One module per area of the API; a new area is one more entry here.
// The sell area stays last: it answers POST /api/invest only when no area before it does.
export const AREAS: readonly Area[] = [authArea, pushArea, appUpdatesArea, siteArea, fundsArea, banksArea, swpsArea, sellArea];
