import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { Colors } from '@/core/theme';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import { createBackendStub, type BackendStub, type StubReply } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';

const LINK = '/api/investor/nse-auth-link';
const RESEND = '/api/investor/nse-resend-otp';
const SYNC = '/api/investor/sips/sync';

type Answer = StubReply;

/** The answers of each path, in turn; once they run out, an empty object. */
let answers: Record<string, Answer[]>;
let backend: BackendStub;

const calls = () => backend.calls.map((call) => ({ path: call.path, body: call.body }));

beforeEach(() => {
  answers = {};
  const answer = (path: string) => () => answers[path]?.shift() ?? { body: {} };
  backend = createBackendStub({
    [`POST ${LINK}`]: answer(LINK),
    [`POST ${RESEND}`]: answer(RESEND),
    [`POST ${SYNC}`]: answer(SYNC),
  });
});

async function tap(action: 'approve' | 'resend' | 'sync') {
  await act(async () => fireEvent.press(screen.getByTestId(`sip-authorize.${action}`)));
}

function expectStatus(text: string, ok: boolean) {
  const line = screen.getByTestId('sip-authorize.status');
  expect(line).toHaveTextContent(text);
  expect(line).toHaveStyle({ color: ok ? Colors.light.positive : Colors.light.negative });
}

describe('the approval request', () => {
  test.each([
    [undefined, 'XSIP_REG'],
    [true, 'XSIP_REG'],
    [false, 'SIP_REG'],
  ])('isXsip %j sends %s, with the registration number as given', async (isXsip, productType) => {
    render(<SipAuthorize regNo="REG-0042" isXsip={isXsip} />);
    await tap('approve');
    await tap('resend');
    expect(calls().map((c) => [c.path, c.body])).toEqual([
      [LINK, { product_type: productType, product_ref: 'REG-0042' }],
      [RESEND, { product_type: productType, product_ref: 'REG-0042' }],
    ]);
  });
});

describe('Approve', () => {
  const page = 'https://nse.example.in/approve/REG-0042';

  test('opens the page in the in-app browser', async () => {
    answers[LINK] = [{ status: 200, body: { link: page } }];
    render(<SipAuthorize regNo="REG-0042" />);
    await tap('approve');
    expect(fakes.browser.browsed).toEqual([page]);
    expectStatus('Enter the OTP NSE sent, then tap “I’ve approved”.', true);
  });

  test('when the in-app browser cannot open it, the system does', async () => {
    answers[LINK] = [{ status: 200, body: { link: page } }];
    fakes.browser.failBrowser = true;
    render(<SipAuthorize regNo="REG-0042" />);
    await tap('approve');
    expect(fakes.browser.systemOpened).toEqual([page]);
    expectStatus('Enter the OTP NSE sent, then tap “I’ve approved”.', true);
  });

  test.each([
    ['neither way can open it', page, true],
    ['the link is not an https page', 'http://nse.example.in/approve', false],
    ['the link is in another scheme', 'intent://approve#Intent;end', false],
  ])('%s: it could not be fetched, and nothing is opened', async (_name, link, failOpening) => {
    answers[LINK] = [{ status: 200, body: { link } }];
    fakes.browser.failBrowser = failOpening;
    fakes.browser.failSystem = failOpening;
    render(<SipAuthorize regNo="REG-0042" />);
    await tap('approve');
    expect([...fakes.browser.browsed, ...fakes.browser.systemOpened]).toEqual([]);
    expectStatus('Could not fetch the approval link.', false);
  });

  test.each([
    [{}, 'No approval link available yet.'],
    [{ link: '', message: '' }, 'No approval link available yet.'],
    [{ message: 'Registration still pending at NSE.' }, 'Registration still pending at NSE.'],
  ])('a reply %j without a link', async (body, text) => {
    answers[LINK] = [{ status: 200, body }];
    render(<SipAuthorize regNo="REG-0042" />);
    await tap('approve');
    expectStatus(text, false);
  });
});

describe('failure texts', () => {
  const cases: [string, Answer, Record<'approve' | 'resend' | 'sync', string>][] = [
    [
      'not an ApiError',
      { bodyBreaks: true },
      { approve: 'Could not fetch the approval link.', resend: 'Could not resend the OTP.', sync: 'Could not sync just now.' },
    ],
    [
      '429',
      { status: 429, body: { message: 'Slow down' } },
      {
        approve: 'Too many approval requests in a minute — wait a moment and tap Approve again.',
        resend: 'Too many OTP requests in a minute — wait a moment and tap Resend OTP again.',
        sync: 'Too many requests in a minute — wait a moment and tap “I’ve approved” again.',
      },
    ],
    ...(['drop', { status: 503, body: { message: 'Maintenance' } }, { status: 500 }] as Answer[]).map(
      (answer): [string, Answer, Record<'approve' | 'resend' | 'sync', string>] => [
        answer === 'drop' ? 'no reply' : `a ${(answer as { status: number }).status}`,
        answer,
        {
          approve: 'We couldn’t get the approval link from NSE just now. Check your connection and tap Approve again in a minute.',
          resend: 'We couldn’t confirm a fresh OTP was sent. Check your SMS and email in a minute before tapping Resend OTP again.',
          sync: 'We couldn’t check with NSE just now. Check your connection and tap “I’ve approved” again in a minute.',
        },
      ],
    ),
    [
      'a 422',
      { status: 422, body: { message: 'SIP not found' } },
      { approve: 'SIP not found', resend: 'SIP not found', sync: 'SIP not found' },
    ],
  ];

  test.each(cases)('%s', async (_name, answer, texts) => {
    answers = { [LINK]: [answer], [RESEND]: [answer], [SYNC]: [answer] };
    render(<SipAuthorize regNo="R1" />);
    for (const action of ['approve', 'resend', 'sync'] as const) {
      await tap(action);
      expectStatus(texts[action], false);
    }
  });
});

describe('Resend OTP', () => {
  test.each<[unknown, string, boolean]>([
    [{ message: 'OTP limit reached at NSE', nse: { ok: false } }, 'OTP limit reached at NSE', false],
    [{ nse: { ok: false } }, 'A fresh OTP is on its way.', false],
    [{ message: 'Sent to your mobile', nse: { ok: true } }, 'Sent to your mobile', true],
    [{}, 'A fresh OTP is on its way.', true],
    [undefined, 'A fresh OTP is on its way.', true],
  ])('a reply %j', async (body, text, ok) => {
    answers[RESEND] = [{ status: 200, body }];
    render(<SipAuthorize regNo="R1" />);
    await tap('resend');
    expectStatus(text, ok);
  });
});

describe('I’ve approved', () => {
  test('syncs without a body, waits for the host to reload, then says so', async () => {
    const reloads: string[] = [];
    render(<SipAuthorize regNo="R1" onSynced={async () => void reloads.push('reloaded')} />);
    await tap('sync');
    expect(calls()).toEqual([{ path: SYNC, body: undefined }]);
    expect(reloads).toEqual(['reloaded']);
    expectStatus('Synced with NSE — check the status above.', true);
  });

  test.each([
    [
      'an ApiError with a text',
      new ApiError(0, 'Synced with NSE, but this list couldn’t refresh. Pull down to refresh in a moment.'),
      'Synced with NSE, but this list couldn’t refresh. Pull down to refresh in a moment.',
    ],
    [
      'any other failure',
      new Error('boom'),
      'Synced with NSE, but this screen couldn’t refresh. Go back and open it again to see the status.',
    ],
  ])('a reload that fails with %s', async (_name, failure, text) => {
    render(<SipAuthorize regNo="R1" onSynced={() => Promise.reject(failure)} />);
    await tap('sync');
    expectStatus(text, false);
  });
});

describe('the panel', () => {
  test('one action at a time: all three disabled and dimmed, a spinner on the busy one, the old line cleared', async () => {
    answers[RESEND] = [{ status: 200, body: {} }];
    backend.hold(`POST ${SYNC}`);
    render(<SipAuthorize regNo="R1" />);
    await tap('resend');
    expect(screen.getByTestId('sip-authorize.status')).toBeTruthy();
    await tap('sync');
    expect(screen.queryByTestId('sip-authorize.status')).toBeNull();
    for (const action of ['approve', 'resend', 'sync']) {
      expect(screen.getByTestId(`sip-authorize.${action}`)).toBeDisabled();
      // The panel's own dimming, the busy button and the ones it holds back alike.
      expect(screen.getByTestId(`sip-authorize.${action}`)).toHaveStyle({ opacity: 0.6 });
    }
    expect(screen.queryByText('icon:refresh', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('icon:mail-outline', { includeHiddenElements: true })).toBeTruthy();
    await tap('approve');
    expect(calls().filter((c) => c.path === LINK)).toHaveLength(0);
    await act(async () => backend.release());
    expect(screen.getByTestId('sip-authorize.approve')).toBeEnabled();
    expectStatus('Synced with NSE — check the status above.', true);
  });

  test('the full form has the hint; the compact one has none', () => {
    const hint =
      'The OTP is valid only a few minutes. If NSE says the link expired, tap “Resend OTP” for a fresh code — the link itself doesn’t change.';
    const { rerender } = render(<SipAuthorize regNo="R1" />);
    expect(screen.getByText(hint)).toBeTruthy();
    rerender(<SipAuthorize regNo="R1" compact />);
    expect(screen.queryByText(hint)).toBeNull();
  });
});
