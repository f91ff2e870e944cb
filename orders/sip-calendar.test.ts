/**
 * @jest-environment ./test/zoned-environment.js
 * @timezone UTC
 */
import { calendarSuite } from '@/orders/sip-calendar.suite';

calendarSuite(0);
