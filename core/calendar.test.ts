/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { calendarSuite } from '@/test/calendar.suite';

calendarSuite(0);
