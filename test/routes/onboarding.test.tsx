/*
 * Walks the onboarding route from the status read at mount through the KYC check to a result view,
 * the no-record view or the online-KYC view, against a stubbed back-end and a fake browser. The
 * status may be read a second time once the back-end reports a KYC, so tests often give STATUS one
 * reply before `show` and another before the press that leads to the second read. The `reach…`
 * helpers build on each other: `reachEkyc` goes through `reachNotFound`, which goes through
 * `show`.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EKYC_TEXTS } from '@/account/onboarding/ekyc';
import { KYC_CHECK_TEXTS } from '@/account/onboarding/kyc-check';
import { EKYC_VIEW_TEXTS, FORM_TEXTS, RESULT_TEXTS, verifiedBody } from '@/account/onboarding/onboarding-texts';
import { PAN_ERROR } from '@/core/pan-dob';
import OnboardingScreen from '@/routes/onboarding';
import { type BackendStub, createBackendStub, type StubReply } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';

/**
 * The `mock` prefix is needed because Jest lifts `jest.mock` above the imports and lets its
 * factory refer to outer variables only under such names. The factory wraps the mock in an arrow
 * function, so the constant is read at call time, when it has been initialised.
 */
const mockSupport = jest.fn(async (_topic?: string) => {});
jest.mock('@/data/support', () => ({ openWhatsAppSupport: (topic?: string) => mockSupport(topic) }));

const mockShare = jest.fn(async (_options: { message: string; title?: string }) => true);
jest.mock('@/core/platform/share', () => ({ shareText: (options: { message: string }) => mockShare(options) }));

const STATUS = 'GET /api/onboarding/status';
const CHECK = 'POST /api/onboarding/kyc-check';
const LINK = 'POST /api/onboarding/ekyc-link';
const PAN = 'FGHPR5678Q';
const KYC_PAGE = 'https://kyc.example.in/s/tok123';

let backend: BackendStub;

/**
 * Defaults to an account still at the KYC step with PAN and date of birth on file. `data` is
 * spread last, so a test overrides single fields: `status({ pan: null })` keeps the date but has
 * no PAN.
 */
function status(data: Record<string, unknown>): StubReply {
  return { body: { data: { next_step: 'kyc', pan: PAN, dob: '1996-05-23', ...data } } };
}

/**
 * Routes for STATUS must be set before this call, since the screen reads the status as it mounts.
 * The render result is returned for tests that check the path.
 */
function show() {
  return renderRouter(
    { _layout: () => <Stack />, index: () => <Text>Home screen</Text>, onboarding: OnboardingScreen },
    { initialUrl: '/onboarding' },
  );
}

async function fill(pan: string, dob: string) {
  // The form appears after the status read has ended, so the field has to be awaited before
  // anything is typed.
  await screen.findByTestId('onboarding.pan');
  fireEvent.changeText(screen.getByTestId('onboarding.pan'), pan);
  fireEvent.changeText(screen.getByTestId('onboarding.dob'), dob);
}

async function fillAndCheck(pan: string, dob: string) {
  await fill(pan, dob);
  fireEvent.press(screen.getByTestId('onboarding.check'));
}

/** Through the check to the no-record view, then "Complete KYC online". */
async function reachNotFound(gaps: unknown[] = []) {
  // This status brings a PAN and a date of birth, so the form is filled on arrival and the check
  // can be pressed without typing.
  backend.route(STATUS, status({ ekyc_missing: gaps }));
  backend.route(CHECK, { body: { data: { registered: false } } });
  show();
  fireEvent.press(await screen.findByText(FORM_TEXTS.check));
  await screen.findByText('Let’s complete your KYC');
}

async function reachEkyc() {
  backend.route(LINK, { body: { data: { link: `  ${KYC_PAGE.replace('https', 'HTTPS')} ` } } });
  await reachNotFound();
  fireEvent.press(screen.getByText('Complete KYC online'));
  await screen.findByText(EKYC_VIEW_TEXTS.title);
}

beforeEach(() => {
  backend = createBackendStub();
});

describe('the status read at mount', () => {
  test('"done" replaces the screen with Home', async () => {
    backend.route(STATUS, status({ next_step: 'done' }));
    const rendered = show();
    await screen.findByText('Home screen');
    expect(rendered.getPathname()).toBe('/');
  });

  // A status that can't be read must not block the investor: the form opens empty and can be
  // filled by hand.
  test.each<[string, StubReply]>([
    ['a refusal', { status: 500 }],
    ['no reply', 'drop'],
    ['a reply without data', { body: { message: 'ok' } }],
  ])('%s shows the empty form', async (_, reply) => {
    backend.route(STATUS, reply);
    show();
    expect(await screen.findByText(FORM_TEXTS.title)).toBeOnTheScreen();
    expect(screen.getByText(FORM_TEXTS.check)).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.pan')).toHaveProp('value', '');
    expect(screen.getByTestId('onboarding.dob')).toHaveProp('value', '');
  });

  test('a validated KYC asks for the date of birth, PAN filled in', async () => {
    // No next_step is given, so `kyc_validated` alone picks the title and the button text. The PAN
    // is upper-cased, and the timestamp loses its time part and is turned round:
    // 1988-04-12T00:00:00Z becomes 12/04/1988.
    backend.route(STATUS, { body: { data: { kyc_validated: true, pan: 'abcpv1234k', dob: '1988-04-12T00:00:00Z' } } });
    show();
    expect(await screen.findByText(FORM_TEXTS.titleValidated)).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.pan')).toHaveProp('value', 'ABCPV1234K');
    expect(screen.getByTestId('onboarding.dob')).toHaveProp('value', '12/04/1988');
    expect(screen.getByText(FORM_TEXTS.continue)).toBeOnTheScreen();
  });

  // A day-first date and a number are both left out of the field instead of being guessed at.
  test.each<[unknown, string]>([
    ['12-04-1988', ''],
    [19880412, ''],
  ])('a dob of %j fills %j', async (dob, shown) => {
    backend.route(STATUS, { body: { data: { dob } } });
    show();
    await screen.findByText(FORM_TEXTS.title);
    expect(screen.getByTestId('onboarding.dob')).toHaveProp('value', shown);
  });

  test.each([
    ['pending_activation', RESULT_TEXTS.pendingTitle],
    ['kyc_review', RESULT_TEXTS.reviewTitle],
  ])('%s shows "%s"', async (step, title) => {
    backend.route(STATUS, status({ next_step: step }));
    show();
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  test('"Explore funds" and the later link lead Home', async () => {
    backend.route(STATUS, status({ next_step: 'pending_activation' }));
    show();
    fireEvent.press(await screen.findByText(RESULT_TEXTS.explore));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  test('the review view goes back to the form with its fields kept', async () => {
    backend.route(STATUS, status({ next_step: 'kyc_review' }));
    show();
    fireEvent.press(await screen.findByText(RESULT_TEXTS.reviewAgain));
    expect(await screen.findByText(FORM_TEXTS.title)).toBeOnTheScreen();
    // The form had not been shown before this press, so the kept values are those of the status
    // read: 1996-05-23 appears as 23/05/1996.
    expect(screen.getByTestId('onboarding.pan')).toHaveProp('value', PAN);
    expect(screen.getByTestId('onboarding.dob')).toHaveProp('value', '23/05/1996');
    expect(screen.queryByTestId('onboarding.error')).toBeNull();
  });
});

describe('the KYC check', () => {
  // The failing status leaves the form empty, so the tests here type their own values.
  beforeEach(() => backend.route(STATUS, { status: 500 }));

  // The first row has two faults and expects the PAN's message, which fixes the order of the
  // checks. 31/02/1990 is complete but no real day, while 12/04 is merely unfinished, and the two
  // get different texts. A birth date of 01/01/2020 counts as under 18 until 2038.
  test.each([
    ['a bad PAN wins over a bad date', 'ABCD1234F', '31/02/1990', PAN_ERROR],
    ['a bad date', 'abcpv1234k', '31/02/1990', 'That date doesn’t exist — please check the day and month.'],
    ['an unfinished date', PAN, '12/04', 'Enter your date of birth as DD/MM/YYYY.'],
    ['under 18', PAN, '01/01/2020', 'You need to be 18 or older to open an account.'],
  ])('%s: nothing is sent', async (_, pan, dob, error) => {
    show();
    await fillAndCheck(pan, dob);
    expect(await screen.findByTestId('onboarding.error')).toHaveTextContent(error);
    expect(backend.callsTo(CHECK)).toHaveLength(0);
  });

  test('the fields keep their own rules as typed', async () => {
    show();
    await screen.findByTestId('onboarding.pan');
    // The dash and the blank are dropped, letters are upper-cased and the text is cut at ten
    // characters, so "ab-cp v1234k99" becomes ABCPV1234K. In the date, slashes are put in after
    // the second and fourth digit: 1204198 becomes 12/04/198.
    fireEvent.changeText(screen.getByTestId('onboarding.pan'), 'ab-cp v1234k99');
    fireEvent.changeText(screen.getByTestId('onboarding.dob'), '1204198');
    expect(screen.getByTestId('onboarding.pan')).toHaveProp('value', 'ABCPV1234K');
    expect(screen.getByTestId('onboarding.dob')).toHaveProp('value', '12/04/198');
  });

  test('two quick presses send one check', async () => {
    backend.route(CHECK, { body: { data: { registered: true, kra_name: 'CVL KRA' } } });
    // Keeps the check unanswered, so the button can be examined while the request is running.
    backend.hold(CHECK);
    show();
    await fill(PAN, '23/05/1996');
    // Both presses share one `act`, so no re-render comes between them and the disabled button
    // can't be what stops the second. The screen has to refuse it by something it sets at once.
    act(() => {
      fireEvent.press(screen.getByTestId('onboarding.check'));
      fireEvent.press(screen.getByTestId('onboarding.check'));
    });
    await waitFor(() => expect(backend.waiting(CHECK)).toBe(1));
    expect(screen.getByTestId('onboarding.check')).toBeDisabled();
    // Set before the release, because the screen reads the status again as soon as the check
    // reports a registration. The PAN there matches the checked one, which leads to the verified
    // view.
    backend.route(STATUS, status({}));
    await act(async () => backend.release(CHECK));
    expect(await screen.findByText(verifiedBody('CVL KRA'))).toBeOnTheScreen();
    // The date typed as 23/05/1996 is sent year first.
    expect(backend.callsTo(CHECK).map((call) => call.body)).toEqual([{ pan: PAN, dob: '1996-05-23' }]);
  });

  // Columns are the check's reply, the status read after it and the text expected. A registration
  // counts as verified when the status shows the same PAN; with ZZZZZ9999Z on file the linking
  // view appears instead. A 502 means review only if its body says `kyc_review`, otherwise it is
  // an ordinary failure.
  test.each<[string, StubReply, StubReply, string]>([
    ['registered without a KRA name', { body: { data: { registered: true } } }, status({}), verifiedBody(null)],
    ['registered, another PAN on file', { body: { data: { registered: true } } }, status({ pan: 'ZZZZZ9999Z' }), RESULT_TEXTS.linkingTitle],
    ['a 502 with kyc_review', { status: 502, body: { kyc_review: true } }, status({}), RESULT_TEXTS.reviewTitle],
    ['a 502 without it', { status: 502 }, status({}), 'Request failed (502).'],
    ['a 429', { status: 429, body: { message: 'Throttled.' } }, status({}), KYC_CHECK_TEXTS.tooMany],
    ['no reply', 'drop', status({}), 'Network unavailable. Check your connection.'],
    ['a reply without data', { body: {} }, status({}), KYC_CHECK_TEXTS.failed],
  ])('%s', async (_, check, reread, text) => {
    backend.route(CHECK, check);
    show();
    await screen.findByTestId('onboarding.pan');
    // The read at mount has already failed by now, so this reply can reach only a read that
    // follows the check.
    backend.route(STATUS, reread);
    await fillAndCheck(PAN, '23/05/1996');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a failed check keeps the fields for another try', async () => {
    backend.route(CHECK, { status: 500, body: { message: 'Try later.' } });
    show();
    await fillAndCheck(PAN, '23/05/1996');
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.pan')).toHaveProp('value', PAN);
    expect(screen.getByTestId('onboarding.check')).toBeEnabled();
  });
});

describe('no KYC record', () => {
  // Gaps come from `ekyc_missing` in the status. "phone" and "mobile" together give a single
  // phrase about the mobile number, not two.
  test.each<[unknown[], string]>([
    [['email'], 'Online KYC here needs a valid email address on your account. Message us on WhatsApp and we’ll send you your KYC link.'],
    [
      ['phone', 'mobile'],
      'Online KYC here needs a mobile number verified by OTP on your account. Message us on WhatsApp and we’ll send you your KYC link.',
    ],
  ])('contact gaps %j offer the chat instead of online KYC', async (gaps, text) => {
    await reachNotFound(gaps);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Complete KYC online')).toBeNull();
    fireEvent.press(screen.getByText('Message us on WhatsApp'));
    // The topic tells the chat what the investor is asking about, so a change to this wording
    // changes the message they start with.
    expect(mockSupport).toHaveBeenCalledWith('getting my KYC link');
  });

  test('a link with blanks and an upper-case scheme opens in the in-app browser', async () => {
    await reachEkyc();
    expect(fakes.browser.browsed).toEqual(['HTTPS://kyc.example.in/s/tok123']);
    expect(screen.getByText(EKYC_VIEW_TEXTS.showLink)).toBeOnTheScreen();
    // The link stays behind "Show the link" as long as the browser did open.
    expect(screen.queryByTestId('onboarding.link-box')).toBeNull();
  });

  test('an intent: link is refused and nothing opens', async () => {
    // The "scheme=https" inside the fragment must not help: what counts is the scheme the link
    // starts with.
    backend.route(LINK, { body: { data: { link: 'intent://kyc.example.in/#Intent;scheme=https;end' } } });
    await reachNotFound();
    fireEvent.press(screen.getByText('Complete KYC online'));
    expect(await screen.findByText(EKYC_TEXTS.failed)).toBeOnTheScreen();
    expect(screen.getByText('Let’s complete your KYC')).toBeOnTheScreen();
    // Checks both ways out, the in-app browser and the system one, so a refused link can't slip
    // through as a fallback.
    expect(fakes.browser.browsed).toEqual([]);
    expect(fakes.browser.systemOpened).toEqual([]);
  });

  test('two quick presses ask for one link', async () => {
    backend.route(LINK, { body: { data: { link: KYC_PAGE } } });
    backend.hold(LINK);
    await reachNotFound();
    // As with the check, two presses in one `act` reach the handler before any re-render, so a
    // disabled button would come too late.
    act(() => {
      fireEvent.press(screen.getByText('Complete KYC online'));
      fireEvent.press(screen.getByText('Complete KYC online'));
    });
    await waitFor(() => expect(backend.waiting(LINK)).toBe(1));
    await act(async () => backend.release(LINK));
    await screen.findByText(EKYC_VIEW_TEXTS.title);
    expect(backend.callsTo(LINK)).toHaveLength(1);
  });

  // After `kyc_done` the new status decides: pending activation shows its own view, while a failed
  // read or one still at "kyc" falls back to verified without a KRA name. The two 503 rows differ
  // by `code`; without one, the general text is shown and not the server's "Down.". "address" is
  // neither email nor phone, so the wording becomes "your contact details".
  test.each<[string, StubReply, StubReply, string]>([
    [
      'kyc_done, pending activation',
      { status: 409, body: { code: 'kyc_done' } },
      status({ next_step: 'pending_activation' }),
      RESULT_TEXTS.pendingTitle,
    ],
    ['kyc_done, the status failing', { status: 409, body: { code: 'kyc_done' } }, { status: 500 }, verifiedBody(null)],
    ['kyc_done, still the check', { status: 409, body: { code: 'kyc_done' } }, status({}), verifiedBody(null)],
    ['too many today', { status: 429, body: { code: 'too_many' } }, status({}), EKYC_TEXTS.tooMany],
    ['unavailable', { status: 503, body: { code: 'unavailable' } }, status({}), EKYC_TEXTS.unavailable],
    ['maintenance', { status: 503, body: { message: 'Down.' } }, status({}), EKYC_TEXTS.failed],
    [
      'missing address',
      { status: 422, body: { code: 'missing_details', missing: ['address'] } },
      status({}),
      'Online KYC here needs your contact details on your account. Message us on WhatsApp and we’ll send you your KYC link.',
    ],
    ['no reply', 'drop', status({}), EKYC_TEXTS.network],
  ])('a refused link: %s', async (_, refusal, reread, text) => {
    backend.route(LINK, refusal);
    await reachNotFound();
    // Changed only now, because `reachNotFound` needed the first status to get the form filled.
    backend.route(STATUS, reread);
    fireEvent.press(screen.getByText('Complete KYC online'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('kyc_done with the account ready leaves for Home', async () => {
    backend.route(LINK, { status: 409, body: { code: 'kyc_done' } });
    await reachNotFound();
    backend.route(STATUS, status({ next_step: 'done' }));
    fireEvent.press(screen.getByText('Complete KYC online'));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  // A missing date of birth can be mended in the form, so this refusal leads back there instead of
  // to the chat. A message of blanks counts as none and gives way to the screen's own text.
  test.each([
    ['with its message', 'Add your date of birth first.', 'Add your date of birth first.'],
    ['with a blank message', '  ', EKYC_TEXTS.identity],
  ])('missing the date of birth, %s, goes back to the form', async (_, message, error) => {
    backend.route(LINK, { status: 422, body: { code: 'missing_details', missing: ['dob'], message } });
    await reachNotFound();
    fireEvent.press(screen.getByText('Complete KYC online'));
    expect(await screen.findByTestId('onboarding.error')).toHaveTextContent(error);
    expect(screen.getByText(FORM_TEXTS.title)).toBeOnTheScreen();
  });
});

describe('the online-KYC view', () => {
  test('both ways of opening failing show the link box; a later open turns its label back', async () => {
    // Set before `reachEkyc`, since the link is opened as soon as it arrives, without another
    // press.
    fakes.browser.failBrowser = true;
    fakes.browser.failSystem = true;
    await reachEkyc();
    expect(await screen.findByText(EKYC_VIEW_TEXTS.openFailedLabel)).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding.link')).toHaveTextContent('HTTPS://kyc.example.in/s/tok123');

    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.openInBrowser));
    expect(await screen.findByText(EKYC_TEXTS.browserFailed)).toBeOnTheScreen();

    // The in-app browser still fails, so "open again" succeeds through the system browser. The
    // list checked below holds one address, so the failed tries before it left no entry.
    fakes.browser.failSystem = false;
    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.openAgain));
    expect(await screen.findByText(EKYC_VIEW_TEXTS.linkLabel)).toBeOnTheScreen();
    expect(fakes.browser.systemOpened).toEqual(['HTTPS://kyc.example.in/s/tok123']);
  });

  test('"Show the link" reveals it; the link is shared as the message', async () => {
    await reachEkyc();
    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.showLink));
    expect(screen.getByText(EKYC_VIEW_TEXTS.linkLabel)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.send));
    // The link is passed as the message alone, with no title.
    await waitFor(() => expect(mockShare).toHaveBeenCalledWith({ message: 'HTTPS://kyc.example.in/s/tok123' }));
  });

  // The expected text starts with the icon's name because `toHaveTextContent` joins the texts of
  // all children, and the icon renders its name as text here. The icon and the testID together
  // tell a notice from an error.
  test.each<[string, StubReply, string, string]>([
    [
      'not yet at the registry',
      { body: { data: { registered: false } } },
      `icon:time-outline${EKYC_TEXTS.notYet}`,
      'onboarding.notice.info',
    ],
    [
      'a failed check',
      { status: 500, body: { message: 'Registry error.' } },
      'icon:alert-circle-outlineRegistry error.',
      'onboarding.notice.error',
    ],
  ])('a recheck, %s, stays on the view with a notice', async (_, check, text, testID) => {
    await reachEkyc();
    // Replaces the "not registered" reply that `reachEkyc` needed to get this far.
    backend.route(CHECK, check);
    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.finished));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.getByText(EKYC_VIEW_TEXTS.title)).toBeOnTheScreen();
  });

  // A status without a PAN is treated like one with another PAN: the registration can't be tied to
  // this account yet, so the linking view appears.
  test.each<[string, StubReply, StubReply, string]>([
    ['registered', { body: { data: { registered: true, kra_name: 'CVL KRA' } } }, status({}), verifiedBody('CVL KRA')],
    ['under review', { status: 502, body: { kyc_review: true } }, status({}), RESULT_TEXTS.reviewTitle],
    ['PAN elsewhere', { body: { data: { registered: true } } }, status({ pan: null }), RESULT_TEXTS.linkingTitle],
  ])('a recheck %s moves on', async (_, check, reread, text) => {
    await reachEkyc();
    backend.route(CHECK, check);
    backend.route(STATUS, reread);
    fireEvent.press(screen.getByText(EKYC_VIEW_TEXTS.finished));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
