/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
// A zone behind UTC by a half hour: a date read through a Date at UTC midnight
// would show here as the day before.
import { calendarSuite } from '@/test/calendar.suite';

calendarSuite(210);
