// The web build's main module. A payment or approval page that returns to the
// app's own link ("invest-return", "sip-return") lands on this app in the popup
// its authentication session opened; hand that address back to the window that
// opened it, which ends the session and closes the popup. Every other page load
// is left alone.
import '@/shell/web-path-fix';
import { completeAuthSession } from '@/core/platform/browser';
import 'expo-router/entry';

completeAuthSession();
