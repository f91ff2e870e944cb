// The notifications inbox (list, unread count, read-all) and the NAV alerts.
import { NAV_ALERT_LIMIT } from '../inbox-data';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import type { Investor, Store } from '../store';

type Row = Record<string, unknown>;

export const INBOX_MESSAGES = {
  readAll: 'All notifications marked as read.',
  alertGone: 'This alert no longer exists.',
  alertRemoved: 'Alert removed.',
  alertSet: 'Alert set.',
  alertRearmed: 'Alert re-armed.',
  notTriggered: 'This alert is still watching; only a triggered alert can be re-armed.',
  tooMany: `You can keep up to ${NAV_ALERT_LIMIT} alerts. Remove one to add another.`,
  noFund: 'Choose a fund to watch.',
} as const;

const NOTE_MAX = 120;

function entriesOf(store: Store, investor: Investor): Row[] {
  const all = store.data.inbox.notifications;
  all[investor.id] ??= [];
  return all[investor.id];
}

function alertsOf(store: Store, investor: Investor): Row[] {
  const all = store.data.inbox.navAlerts;
  all[investor.id] ??= [];
  return all[investor.id];
}

function round(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

/** An alert as the list shows it: joined with its fund's latest NAV, progress worked out. */
function listed(store: Store, alert: Row): Row {
  const scheme = store.data.schemes.find((one) => one.id === alert.mf_scheme_id);
  const nav = scheme ? Number(scheme.nav) : null;
  const { start_nav: start, ...shown } = alert;
  const row: Row = {
    ...shown,
    scheme_name: scheme ? scheme.name : null,
    current_nav: nav,
    nav_date: scheme?.nav_date ?? null,
    current_pct: null,
    progress: null,
  };
  if (nav === null || !Number.isFinite(nav)) return row;
  if (alert.alert_type === 'PERCENT') {
    const baseline = Number(alert.baseline_nav);
    if (baseline > 0) row.current_pct = round(((nav - baseline) / baseline) * 100, 2);
  } else {
    const from = Number(start);
    const target = Number(alert.target_nav);
    // The share of the way from the NAV when set to the target; past the target it overshoots, as a real back-end's may.
    if (Number.isFinite(from) && target !== from) row.progress = round((nav - from) / (target - from), 4);
  }
  return row;
}

function alertErrors(body: Row, store: Store): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const id = body.mf_scheme_id;
  if (typeof id !== 'number' || !store.data.schemes.some((scheme) => scheme.id === id)) errors.mf_scheme_id = [INBOX_MESSAGES.noFund];
  const type = text(body.alert_type);
  if (type !== 'PRICE' && type !== 'PERCENT') errors.alert_type = ['The alert type must be PRICE or PERCENT.'];
  const direction = text(body.direction);
  if (direction !== 'ABOVE' && direction !== 'BELOW') errors.direction = ['The direction must be ABOVE or BELOW.'];
  if (type === 'PRICE') {
    const target = body.target_nav;
    if (typeof target !== 'number' || !(target >= 0.0001 && target <= 9999999))
      errors.target_nav = ['Enter a target NAV from 0.0001 to 9999999.'];
  }
  if (type === 'PERCENT') {
    const pct = body.target_pct;
    if (typeof pct !== 'number' || !(pct >= 0.1 && pct <= 1000)) errors.target_pct = ['Enter a move from 0.1% to 1000%.'];
    else if (direction === 'BELOW' && pct >= 100) errors.target_pct = ['A fund can’t fall by 100% or more.'];
  }
  if (body.note !== null && body.note !== undefined && (typeof body.note !== 'string' || body.note.length > NOTE_MAX)) {
    errors.note = [`The note may hold up to ${NOTE_MAX} characters.`];
  }
  return errors;
}

export const inboxArea: Area = (ctx) => {
  const { store } = ctx;

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/notifications',
    auth: true,
    handler: ({ session }) => ({ data: entriesOf(store, session.investor) }),
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/notifications/unread-count',
    auth: true,
    handler: ({ session }) => ({ unread: entriesOf(store, session.investor).filter((entry) => !entry.read_at).length }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/notifications/read-all',
    auth: true,
    handler: ({ session }) => {
      const now = new Date().toISOString();
      for (const entry of entriesOf(store, session.investor)) entry.read_at ??= now;
      return { message: INBOX_MESSAGES.readAll };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/investor/nav-alerts',
    auth: true,
    handler: ({ session }) => ({ data: alertsOf(store, session.investor).map((alert) => listed(store, alert)) }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nav-alerts',
    auth: true,
    handler: ({ body, reply, session }) => {
      const alerts = alertsOf(store, session.investor);
      if (alerts.length >= NAV_ALERT_LIMIT) return fail(reply, 422, INBOX_MESSAGES.tooMany);
      const errors = alertErrors(body, store);
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      const scheme = store.data.schemes.find((one) => one.id === body.mf_scheme_id)!;
      const nav = Number(scheme.nav);
      const percent = body.alert_type === 'PERCENT';
      const alert: Row = {
        id: store.data.inbox.nextAlertId++,
        mf_scheme_id: body.mf_scheme_id,
        alert_type: body.alert_type,
        direction: body.direction,
        target_nav: percent ? null : body.target_nav,
        target_pct: percent ? body.target_pct : null,
        baseline_nav: percent ? nav : null,
        start_nav: nav,
        triggered_at: null,
        triggered_nav: null,
        note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
      };
      alerts.unshift(alert);
      return { message: INBOX_MESSAGES.alertSet, data: listed(store, alert) };
    },
  });

  defineRoute(ctx, {
    method: 'DELETE',
    url: '/api/investor/nav-alerts/:id',
    auth: true,
    handler: ({ params, reply, session }) => {
      const alerts = alertsOf(store, session.investor);
      const index = alerts.findIndex((alert) => String(alert.id) === params.id);
      if (index < 0) return fail(reply, 404, INBOX_MESSAGES.alertGone);
      alerts.splice(index, 1);
      return { message: INBOX_MESSAGES.alertRemoved };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/investor/nav-alerts/:id/rearm',
    auth: true,
    handler: ({ params, reply, session }) => {
      const alert = alertsOf(store, session.investor).find((one) => String(one.id) === params.id);
      if (!alert) return fail(reply, 404, INBOX_MESSAGES.alertGone);
      if (!alert.triggered_at) return fail(reply, 409, INBOX_MESSAGES.notTriggered);
      const scheme = store.data.schemes.find((one) => one.id === alert.mf_scheme_id);
      const nav = scheme ? Number(scheme.nav) : null;
      alert.triggered_at = null;
      alert.triggered_nav = null;
      alert.start_nav = nav;
      if (alert.alert_type === 'PERCENT') alert.baseline_nav = nav;
      return { message: INBOX_MESSAGES.alertRearmed, data: listed(store, alert) };
    },
  });
};
