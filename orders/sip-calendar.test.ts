/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { calendarSuite } from '@/orders/sip-calendar.suite';

calendarSuite(0);
