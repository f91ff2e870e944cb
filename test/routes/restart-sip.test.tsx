import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Pressable, Text, View } from 'react-native';

import { useRestartSip } from '@/orders/sip/use-restart-sip';
import { createBackendStub, type StubReply } from '@/test/backend-stub';

// A host like the portfolio tab: one restart button per cancelled SIP. Its buttons stay
// enabled while restarting, so that the service's own latch is what is tested.
const SIPS: { sipId: string | number; name: string; amount: number; folio?: string }[] = [
  { sipId: 101, name: 'Alpha Flexi Cap Fund', amount: 5000, folio: '1234567/89' },
  { sipId: 102, name: 'Beta Liquid Fund', amount: 1234.5, folio: '' },
  { sipId: 103, name: 'Gamma Index Fund', amount: 2500 },
  ...[105, 106, 107, 108].map((sipId) => ({ sipId, name: 'Delta Fund', amount: 999 })),
  { sipId: '../../logout', name: 'Odd Fund', amount: 500 },
];
let log: string[];
function PortfolioScreen() {
  const { restart, restarting } = useRestartSip(async () => void log.push('reloaded'));
  return (
    <View>
      {SIPS.map((sip) => (
        <Pressable key={sip.sipId} testID={`restart.${sip.sipId}`} onPress={() => restart(sip.sipId, sip.name, sip.amount, sip.folio)}>
          <Text>Restart</Text>
        </Pressable>
      ))}
      {restarting && <Text>Restarting…</Text>}
    </View>
  );
}

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  portfolio: PortfolioScreen,
};

type Answer = { status: number; body?: unknown } | 'drop' | 'hold';
let answers: Answer[];
let sent: string[];
let release: (() => void) | null;
let alerts: { title: string; message?: string; buttons: { text?: string; style?: string; onPress?: () => void }[] }[];

beforeEach(() => {
  log = [];
  answers = [];
  sent = [];
  release = null;
  alerts = [];
  // Every call is answered by the next of `answers`; the log reads like the calls sent.
  createBackendStub({
    'POST /api/investor/sips/:id/restart': async (call): Promise<StubReply> => {
      sent.push(`${call.method} ${call.path}${call.body === undefined ? '' : ' with a body'}`);
      const answer = answers.shift() ?? { status: 200, body: { message: 'Registered.' } };
      if (answer === 'drop') return 'drop';
      if (answer === 'hold') {
        await new Promise<void>((resolve) => (release = resolve));
        return { status: 200, body: {} };
      }
      return answer;
    },
  });
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    log.push(title);
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});
const lastAlert = () => alerts[alerts.length - 1];

async function openPortfolio() {
  const rendered = renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push('/portfolio'));
  await flush();
  return rendered;
}

/** Taps a SIP's restart and, when asked, confirms it. */
async function restartSip(sipId: string | number) {
  fireEvent.press(screen.getByTestId(`restart.${sipId}`));
  const confirm = lastAlert()?.buttons.find((b) => b.text === 'Restart');
  if (lastAlert()?.title === 'Restart this SIP' && confirm) await act(async () => confirm.onPress?.());
  await flush();
}

const NOT_KNOWN =
  'We couldn’t confirm whether NSE registered the new SIP. Please don’t restart it again yet: it will show on this fund once NSE confirms it (usually within a day), and you’ll then need to approve it. Your advisor can check it with NSE for you straight away.';

describe('the confirmation', () => {
  const SECOND =
    "The old one can't be revived at NSE. You'll need to approve the new one straight after — if that lapses it will auto-reject again.";

  test.each([
    [101, 'Registers a NEW SIP of ₹5,000 in Alpha Flexi Cap Fund on the same folio 1234567/89, using your existing mandate.'],
    [102, 'Registers a NEW SIP of ₹1,234.5 in Beta Liquid Fund, using your existing mandate.'],
    [103, 'Registers a NEW SIP of ₹2,500 in Gamma Index Fund, using your existing mandate.'],
  ])('SIP %d', async (sipId, first) => {
    await openPortfolio();
    fireEvent.press(screen.getByTestId(`restart.${sipId}`));
    expect(lastAlert().title).toBe('Restart this SIP');
    expect(lastAlert().message).toBe(`${first}\n\n${SECOND}`);
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Restart', 'default'],
    ]);
    await act(async () => lastAlert().buttons[0].onPress?.());
    expect(sent).toEqual([]);
  });
});

describe('a restart', () => {
  test('accepted: the host reloads first, then the approval reminder', async () => {
    answers = [{ status: 200, body: { message: 'New SIP registered (REG 998).', nse: { ok: true } } }];
    await openPortfolio();
    await restartSip(101);
    expect(sent).toEqual(['POST /api/investor/sips/101/restart']);
    expect(log).toEqual(['Restart this SIP', 'reloaded', 'SIP registered — now approve it']);
    expect(lastAlert().message).toBe(
      'New SIP registered (REG 998).\n\nIt will NOT debit until you approve it. Tap "Approve" on the fund in your Portfolio.',
    );
  });

  test('an empty reply still reminds the investor to approve', async () => {
    answers = [{ status: 200 }];
    await openPortfolio();
    await restartSip(101);
    expect(lastAlert()).toMatchObject({
      title: 'SIP registered — now approve it',
      message: 'It will NOT debit until you approve it. Tap "Approve" on the fund in your Portfolio.',
    });
  });

  test.each<[string, Answer, string]>([
    [
      'a 4xx whose nse status holds “reject”',
      { status: 422, body: { message: 'Mandate rejected at NSE', nse: { status: 'Rejected' } } },
      'Mandate rejected at NSE',
    ],
    [
      'a 503',
      { status: 503, body: { message: 'Down' } },
      'Solvane is down for a few minutes of maintenance, so nothing was placed. Please try again shortly.',
    ],
    [
      'a reply whose nse has ok false',
      { status: 200, body: { message: 'NSE refused: mandate expired', nse: { ok: false } } },
      'NSE refused: mandate expired',
    ],
  ])('%s: “Could not restart”, and the investor may try again', async (_name, answer, message) => {
    answers = [answer];
    await openPortfolio();
    await restartSip(102);
    expect(lastAlert()).toMatchObject({ title: 'Could not restart', message });
    await restartSip(102);
    expect(sent).toHaveLength(2);
  });

  test('a refusal in the reply is shown after the host has reloaded', async () => {
    answers = [{ status: 200, body: { message: 'No', nse: { ok: false } } }];
    await openPortfolio();
    await restartSip(103);
    expect(log).toEqual(['Restart this SIP', 'reloaded', 'Could not restart']);
  });

  // Each case has its own SIP: the record is kept for the app's run.
  test.each<[string, Answer, number]>([
    ['no reply', 'drop', 105],
    ['a 502', { status: 502, body: { message: 'Bad gateway' } }, 106],
    ['a 422 whose nse status is pending', { status: 422, body: { message: 'Queued', nse: { status: 'PENDING' } } }, 107],
  ])('%s: not known, and no second restart of that SIP, even after the screen was left and opened again', async (_name, answer, sipId) => {
    answers = [answer];
    await openPortfolio();
    await restartSip(sipId);
    expect(lastAlert()).toMatchObject({ title: 'Couldn’t confirm the restart', message: NOT_KNOWN });
    expect(log).not.toContain('reloaded');

    fireEvent.press(screen.getByTestId(`restart.${sipId}`));
    expect(lastAlert()).toMatchObject({ title: 'Restart not confirmed yet', message: NOT_KNOWN });
    expect(lastAlert().buttons).toEqual([]);

    act(() => router.back());
    await flush();
    expect(screen.getByText('Home screen')).toBeTruthy();
    act(() => router.push('/portfolio'));
    await flush();
    fireEvent.press(screen.getByTestId(`restart.${sipId}`));
    expect(lastAlert().title).toBe('Restart not confirmed yet');
    expect(sent).toHaveLength(1);
  });

  test('a second restart while one is in flight is ignored, with no dialog', async () => {
    answers = ['hold'];
    await openPortfolio();
    fireEvent.press(screen.getByTestId('restart.102'));
    const confirm = lastAlert().buttons[1];
    act(() => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    await flush();
    expect(screen.getByText('Restarting…')).toBeTruthy();
    const dialogs = alerts.length;
    fireEvent.press(screen.getByTestId('restart.103'));
    expect(alerts).toHaveLength(dialogs);
    await act(async () => release?.());
    expect(sent).toEqual(['POST /api/investor/sips/102/restart']);
    expect(screen.queryByText('Restarting…')).toBeNull();
  });

  test('a restart still in flight from a screen that was left blocks the same SIP on a new one', async () => {
    answers = ['hold'];
    await openPortfolio();
    await restartSip(108);
    act(() => router.back());
    await flush();
    act(() => router.push('/portfolio'));
    await flush();
    fireEvent.press(screen.getByTestId('restart.108'));
    expect(lastAlert().title).toBe('Restart not confirmed yet');
    await act(async () => release?.());
    expect(sent).toHaveLength(1);
    // Once it has ended with a reply, the SIP may be restarted again.
    await restartSip(108);
    expect(sent).toHaveLength(2);
  });

  test('an id that would change the path sends nothing', async () => {
    await openPortfolio();
    await restartSip('../../logout');
    expect(lastAlert()).toMatchObject({ title: 'Could not restart', message: 'Something went wrong. Please try again.' });
    expect(sent).toEqual([]);
  });
});
