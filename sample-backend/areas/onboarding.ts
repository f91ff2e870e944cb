// KYC onboarding: the status, the registry check and online KYC with its sample KYC page.
import { acceptFormBodies, baseUrl, escapeHtml, sendPage } from '../pages';
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { REGISTRY_DOWN_PAN, SAMPLE_OTP, type SampleOnboarding } from '../sample-data';
import { newToken, type Investor, type Store } from '../store';

export const EKYC_PAGE_PATH = '/sample-ekyc';
/** Online KYC may be started this many times a day. */
export const EKYC_STARTS_PER_DAY = 5;

const PAN_SHAPE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const DOB_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export const ONBOARDING_MESSAGES = {
  registryDown: 'The KYC registry did not respond. We saved your details and will confirm your KYC.',
  kycDone: 'Your KYC is already complete.',
  identityMissing: 'Please confirm your PAN and date of birth first.',
  contactMissing: 'Add a verified mobile number and email address to your account first.',
  tooMany: 'You have started online KYC too many times today.',
  pageMissing: 'This KYC link has expired. Start online KYC again from the app.',
  wrongOtp: 'That OTP is not right. Check it and try again.',
  submitted: 'KYC submitted. Go back to the app and check your KYC.',
} as const;

/** The investor's onboarding; an account without one is ready. */
export function onboardingOf(investor: Investor): SampleOnboarding {
  return investor.onboarding ?? { next_step: 'done', kyc_validated: true, pan: investor.pan, dob: investor.dob, ekyc_missing: [] };
}

function heldByAnother(store: Store, investor: Investor, pan: string): boolean {
  return store.data.investors.some((one) => one.id !== investor.id && onboardingOf(one).pan === pan);
}

function needsCheck(onboarding: SampleOnboarding): boolean {
  return !['done', 'pending_activation', 'kyc_review'].includes(onboarding.next_step);
}

function kycPage(status: number, title: string, body: string) {
  return { status, title, body: `<h1>${escapeHtml(title)}</h1>${body}` };
}

export const onboardingArea: Area = (ctx) => {
  const { app, store } = ctx;
  acceptFormBodies(app);

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/onboarding/status',
    auth: true,
    handler: ({ session }) => ({ data: onboardingOf(session.investor) }),
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/onboarding/kyc-check',
    auth: true,
    handler: ({ body, reply, session }) => {
      const pan = text(body.pan);
      const dob = text(body.dob);
      const errors: Record<string, string[]> = {};
      if (!PAN_SHAPE.test(pan)) errors.pan = ['Enter a valid PAN.'];
      if (!DOB_SHAPE.test(dob)) errors.dob = ['Enter a valid date of birth.'];
      if (Object.keys(errors).length > 0) return invalid(reply, errors);

      const investor = session.investor;
      const onboarding = { ...onboardingOf(investor) };
      investor.onboarding = onboarding;
      // A PAN on another account stays there; this account keeps what it had.
      if (heldByAnother(store, investor, pan)) {
        if (onboarding.pan === pan) onboarding.pan = null;
        return { data: { registered: store.data.kra.has(pan), kra_name: store.data.kra.get(pan) ?? null } };
      }
      onboarding.pan = pan;
      onboarding.dob = dob;
      if (pan === REGISTRY_DOWN_PAN) {
        if (needsCheck(onboarding)) onboarding.next_step = 'kyc_review';
        return fail(reply, 502, ONBOARDING_MESSAGES.registryDown, { kyc_review: true });
      }
      const kra = store.data.kra.get(pan);
      if (kra === undefined) return { data: { registered: false } };
      onboarding.kyc_validated = true;
      if (needsCheck(onboarding)) onboarding.next_step = 'pending_activation';
      return { data: { registered: true, kra_name: kra } };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/onboarding/ekyc-link',
    auth: true,
    handler: ({ request, reply, session }) => {
      const investor = session.investor;
      const onboarding = onboardingOf(investor);
      if (!needsCheck(onboarding) || (onboarding.pan !== null && store.data.kra.has(onboarding.pan))) {
        return fail(reply, 409, ONBOARDING_MESSAGES.kycDone, { code: 'kyc_done' });
      }
      const identity = [onboarding.pan === null ? 'pan' : null, onboarding.dob === null ? 'dob' : null].filter(
        (gap): gap is string => gap !== null,
      );
      if (identity.length > 0) {
        return fail(reply, 422, ONBOARDING_MESSAGES.identityMissing, { code: 'missing_details', missing: identity });
      }
      if (onboarding.ekyc_missing.length > 0) {
        return fail(reply, 422, ONBOARDING_MESSAGES.contactMissing, { code: 'missing_details', missing: onboarding.ekyc_missing });
      }
      const starts = (store.data.ekycStarts.get(investor.id) ?? 0) + 1;
      if (starts > EKYC_STARTS_PER_DAY) return fail(reply, 429, ONBOARDING_MESSAGES.tooMany, { code: 'too_many' });
      store.data.ekycStarts.set(investor.id, starts);
      // One live page per investor: a new start retires the old link.
      for (const [token, owner] of store.data.ekycPages) if (owner === investor.id) store.data.ekycPages.delete(token);
      const token = newToken('kyc');
      store.data.ekycPages.set(token, investor.id);
      return { data: { link: `${baseUrl(request, app)}${EKYC_PAGE_PATH}/${token}` } };
    },
  });

  const pageOwner = (token: string | undefined) => {
    const id = token === undefined ? undefined : store.data.ekycPages.get(token);
    return id === undefined ? undefined : store.data.investors.find((one) => one.id === id);
  };

  const form = (token: string, error = '') =>
    `<form method="post" action="${EKYC_PAGE_PATH}/${escapeHtml(encodeURIComponent(token))}">` +
    (error === '' ? '' : `<p class="error">${escapeHtml(error)}</p>`) +
    '<label for="otp">Aadhaar OTP</label><input id="otp" name="otp" inputmode="numeric" autocomplete="one-time-code">' +
    '<label><input type="checkbox" name="selfie" value="1" style="width:auto"> Take a selfie</label>' +
    '<button type="submit" id="submit">Submit KYC</button></form>' +
    '<p class="note">A stand-in for the KYC agency’s page: nothing is sent anywhere.</p>';

  // The personal KYC page: its address is a secret of the investor, so the log shows none of it.
  defineRoute(ctx, {
    method: 'GET',
    url: `${EKYC_PAGE_PATH}/:token`,
    auth: false,
    logAs: `${EKYC_PAGE_PATH}/(hidden)`,
    handler: ({ params, reply }) => {
      const investor = pageOwner(params.token);
      const page = investor
        ? kycPage(
            200,
            'Complete your KYC',
            `<dl><dt>PAN</dt><dd>${escapeHtml(onboardingOf(investor).pan ?? '')}</dd></dl>${form(params.token ?? '')}`,
          )
        : kycPage(404, 'KYC', `<p class="error">${escapeHtml(ONBOARDING_MESSAGES.pageMissing)}</p>`);
      return sendPage(reply, page.status, page.title, page.body);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: `${EKYC_PAGE_PATH}/:token`,
    auth: false,
    logAs: `${EKYC_PAGE_PATH}/(hidden)`,
    handler: ({ params, body, reply }) => {
      const investor = pageOwner(params.token);
      if (!investor) {
        const page = kycPage(404, 'KYC', `<p class="error">${escapeHtml(ONBOARDING_MESSAGES.pageMissing)}</p>`);
        return sendPage(reply, page.status, page.title, page.body);
      }
      if (text(body.otp).trim() !== SAMPLE_OTP) {
        const page = kycPage(422, 'Complete your KYC', form(params.token ?? '', ONBOARDING_MESSAGES.wrongOtp));
        return sendPage(reply, page.status, page.title, page.body);
      }
      // The sample registry approves at once; the real one takes a few working days.
      const pan = onboardingOf(investor).pan;
      if (pan !== null) store.data.kra.set(pan, 'CVL KRA');
      store.data.ekycPages.delete(params.token ?? '');
      const page = kycPage(200, 'KYC submitted', `<p>${escapeHtml(ONBOARDING_MESSAGES.submitted)}</p>`);
      return sendPage(reply, page.status, page.title, page.body);
    },
  });
};
