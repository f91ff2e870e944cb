// Imported first by the web entry, so the path is mended before the router reads it.
import { normaliseWindowPath } from '@/shell/web-path';

normaliseWindowPath();
