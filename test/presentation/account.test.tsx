// The looks the account screens are given place by place: each row renders the piece in a
// palette and reads the value it draws.
import { lookOf, presentationTable, shownOpacity, styleOf } from '@/test/presentation';
import { throughRouter } from '@/test/presentation-screens';

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { Assessment } from '@/account/risk/assessment';
import { ResultView } from '@/account/risk/result-view';
import { StepUpModal } from '@/account/step-up';
import type { Palette } from '@/core/theme';
import type { RiskQuestion } from '@/data/risk-profile';
import BanksScreen from '@/routes/banks';
import InviteScreen from '@/routes/invite';
import NomineesScreen from '@/routes/nominees';
import { installAlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

/**
 * Each test gets its own stub, and the show helpers register their routes on whichever one is
 * current when they run. The rows only hold closures over them, so nothing touches this variable
 * while the table is being built.
 */
let backend: BackendStub;

// Runs ahead of the table's test body, so the stub already exists when a row's `settle` registers
// routes and opens a screen.
beforeEach(() => {
  installAlertFake();
  backend = createBackendStub();
});

/** The colour a node is drawn on: the nearest fill among its ancestors. */
function fillBehind(node: ReactTestInstance): string | undefined {
  // The walk begins at the parent, so a fill of the node's own is not counted. The nearest
  // ancestor wins, whatever lies further up.
  for (let at = node.parent; at !== null; at = at.parent) {
    // Host views only, as in `shownOpacity`: a component above one can carry the same style
    // without drawing it. `lookOf` leaves the key out when no string colour is set, and the walk
    // then goes on.
    const fill = typeof at.type === 'string' ? lookOf(at).backgroundColor : undefined;
    if (fill !== undefined) return fill;
  }
  // No ancestor has a fill. Compared with a tone, undefined fails the check instead of passing it
  // by accident.
  return undefined;
}

/**
 * Looks in the latest render at the time of the call. The flag also finds elements hidden from
 * accessibility, which a plain lookup leaves out.
 */
const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * `getByText` throws unless exactly one element matches, so the search is narrowed to one
 * container, where a word used elsewhere on the screen cannot interfere.
 */
const textIn = (inside: string, text: string) => within(byId(inside)).getByText(text, { includeHiddenElements: true });

const noop = () => undefined;

// Nominees ------------------------------------------------------------------------------------

const NOMINEE = {
  id: 401,
  name: 'Suresh Verma',
  relationship: 'FATHER',
  applicable_pct: 60,
  minor_flag: 'N',
  identity_type: '1',
  identity_number: 'ABCPV9876K',
  address_line_1: '14 Lake View Road',
  city: 'Pune',
  pin: '411001',
};

/**
 * `total` sets both the single nominee's share and the reported sum, so the two agree: 60 gives an
 * allocation short of 100 %, 100 a full one. The nominee keeps id 401, which the rows' test ids
 * name.
 */
async function showNominees(total = 60) {
  backend.route('GET /api/investor/nominees', { body: { data: [{ ...NOMINEE, applicable_pct: total }], total_allocated: total } });
  // This render comes after the table's empty view and so becomes the one the row reads. The route
  // map holds just a layout and this screen.
  renderRouter({ _layout: () => <Stack />, nominees: NomineesScreen }, { initialUrl: '/nominees' });
  await flush();
}

/**
 * Goes through the list's own add button, so the form opens on top of the default allocation of
 * 60.
 */
async function showNomineeForm() {
  await showNominees();
  fireEvent.press(screen.getByTestId('nominees.add'));
  await flush();
}

// Banks ---------------------------------------------------------------------------------------

async function showBanks() {
  // The account's id 1 is the suffix in `banks.status.1`, and its PENDING status is the text that
  // row expects.
  backend.route('GET /api/investor/banks', {
    body: { data: [{ id: 1, bank_name: 'Canara Bank', account_no: '1234567890', ifsc: 'CNRB0001234', nse_status: 'PENDING' }] },
  });
  renderRouter({ _layout: () => <Stack />, banks: BanksScreen }, { initialUrl: '/banks' });
  await flush();
}

// Referrals -----------------------------------------------------------------------------------

const INVITE = 'POST /api/investor/referrals/invite';

/**
 * One referral per stage. Ids 1, 2 and 3 are the suffixes of `invite.row.N` in the table, so
 * reordering them means changing the rows too.
 */
async function showInvite() {
  backend.route('GET /api/investor/referrals', {
    body: {
      code: 'ASHA2026',
      share_url: 'https://solvane.in/join?ref=ASHA2026',
      counts: { invited: 2, joined: 1, invested: 1 },
      referrals: [
        { id: 1, name: 'Kavya Nair', status: 'invested' },
        { id: 2, name: 'Dev', status: 'joined' },
        { id: 3, name: 'Ira', status: 'invited' },
      ],
    },
  });
  renderRouter({ _layout: () => <Stack />, invite: InviteScreen }, { initialUrl: '/invite' });
  await flush();
}

/**
 * The order matters: the invite route is held before the press, so the request is still pending
 * when the row reads the button. Without the hold, the reply could end the busy state first.
 */
async function sendingInvite() {
  await showInvite();
  backend.route(INVITE, { body: { message: 'Invite sent.' } });
  backend.hold(INVITE);
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await flush();
}

// Step-up -------------------------------------------------------------------------------------

const stepUpSheet = <StepUpModal purpose="bank" onClose={noop} onConfirmed={noop} />;

/** Asks for a code in the open sheet, whose reply lets a new one be asked after `resendIn` seconds. */
async function codeSent(resendIn: number) {
  // Registered before the press that asks for it. `resend_in` picks the state: 30 shows "Send a
  // new code in 30s", 0 offers the link at once.
  backend.route('POST /api/investor/step-up/start', {
    body: { challenge: 'ch-1', channel: 'sms', sent_to: '+91 ••••• •3210', expires_in: 600, resend_in: resendIn },
  });
  // The sheet is already on screen, drawn by the row's `draw`, so this helper renders nothing
  // itself.
  fireEvent.press(screen.getByTestId('step-up.send'));
  await flush();
}

// Risk profile --------------------------------------------------------------------------------

const QUESTIONS: RiskQuestion[] = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  question: `Question ${i + 1}`,
  options: [{ label: 'Yes' }, { label: 'No' }],
}));

/** The questionnaire at a step, every question answered. */
function assessmentAt(step: number, submitting = false) {
  // Keyed by the id as a string, with 0 for each question: { '1': 0, … '7': 0 }.
  const answers = Object.fromEntries(QUESTIONS.map((q) => [String(q.id), 0]));
  const handlers = { onChoose: noop, onGoTo: noop, onCancel: noop, onSubmit: noop };
  return { questions: QUESTIONS, step, answers, submitting, error: null, ...handlers };
}

/** A moderately aggressive profile. */
function resultWith(canRetake: boolean) {
  // The label differs from the category, so a row that finds "Growth seeker" shows that the label
  // is what is displayed. `bands` is empty, so the expected colour cannot come from the bands
  // passed in.
  const profile = { has_profile: true, risk_category: 'MODERATELY_AGGRESSIVE', risk_label: 'Growth seeker' };
  return { result: profile, bands: [], justSaved: false, canRetake, onRetake: noop, onExplore: noop };
}

// The tables ---------------------------------------------------------------------------------

// A chosen chip: filled in the brand colour, white on light; the dark brand is a light green,
// where the dark ink stays readable.
const chosenChip = (c: Palette) => ({ backgroundColor: c.brand });

presentationTable([
  {
    place: 'Nominees · card · "Remove" a link in the negative colour',
    ...throughRouter(() => showNominees()),
    // The text carries the colour, while the accessibility role checked in `also` sits on the
    // element with the test id. Hence two lookups for one link.
    node: (on) => within(on.getByTestId('nominees.card.401')).getByText('Remove'),
    expected: (c) => ({ color: c.negative }),
    also: (on) => expect(on.getByTestId('nominees.remove.401').props.accessibilityRole).toBe('link'),
  },
  {
    place: 'Nominees · card · "Edit" a link in the brand colour',
    ...throughRouter(() => showNominees()),
    node: (on) => within(on.getByTestId('nominees.card.401')).getByText('Edit'),
    expected: (c) => ({ color: c.brand }),
    also: (on) => expect(on.getByTestId('nominees.edit.401').props.accessibilityRole).toBe('link'),
  },
  {
    place: 'Nominees · an allocation short of 100 % in amber (#BA7517)',
    ...throughRouter(() => showNominees(60)),
    node: 'nominees.allocation',
    expected: { color: '#BA7517' },
  },
  {
    place: 'Nominees · an allocation of 100 % in the positive colour',
    schemes: ['light'],
    ...throughRouter(() => showNominees(100)),
    node: 'nominees.allocation',
    expected: (c) => ({ color: c.positive }),
  },
  {
    place: 'Nominees · form · the chosen chip filled in the brand colour, white on light',
    ...throughRouter(() => showNomineeForm()),
    node: 'nominees.relationship.FATHER',
    expected: chosenChip,
    // The chip's fill and its label's colour belong to different nodes. The row compares the fill,
    // and this reads the label inside the same chip.
    also: (on, c) => expect(lookOf(textIn('nominees.relationship.FATHER', 'FATHER')).color).toBe(c.onBrand),
  },
  {
    place: 'Nominees · form · the error line in #dc2626 in both schemes',
    ...throughRouter(async () => {
      // Saves the form just as it opened, with nothing entered, which is what brings up the error
      // line.
      await showNomineeForm();
      fireEvent.press(screen.getByTestId('nominees.save'));
      await flush();
    }),
    node: 'nominees.error',
    expected: { color: '#dc2626' },
  },
  {
    place: 'Banks · add form · the chosen account type filled in the brand colour',
    ...throughRouter(async () => {
      await showBanks();
      fireEvent.press(screen.getByTestId('banks.add'));
      await flush();
    }),
    node: 'banks.type.SB',
    expected: chosenChip,
    also: (on, c) => expect(lookOf(textIn('banks.type.SB', 'Savings')).color).toBe(c.onBrand),
  },
  {
    place: 'Banks · a pending status in amber (#BA7517)',
    ...throughRouter(() => showBanks()),
    node: 'banks.status.1',
    expected: { color: '#BA7517', text: 'PENDING' },
  },
  {
    place: 'Invite Friends · a busy "Send invite": the spinner in place of icon and caption',
    schemes: ['light'],
    ...throughRouter(() => sendingInvite()),
    node: 'invite.send',
    expected: { opacity: 0.7 },
    // The caption and icon stay in the tree at opacity 0, so they are found and then measured.
    // Ancestors multiply: 0 × 0.7 is still 0.
    also: (on) => {
      expect(on.getByTestId('invite.send.busy')).toBeOnTheScreen();
      expect(shownOpacity(on.getByText('Send invite', { includeHiddenElements: true }))).toBe(0);
      expect(shownOpacity(on.getByText('icon:mail-outline', { includeHiddenElements: true }))).toBe(0);
      // A button that is only dimmed could still send a second invite while the first is pending.
      expect(on.getByTestId('invite.send')).toBeDisabled();
    },
  },
  ...(
    [
      ['invested', 1, 'Invested', '#059669'],
      ['joined', 2, 'Joined', '#0ea5e9'],
      ['invited', 3, 'Invited', '#94a3b8'],
    ] as const
  ).map(([stage, row, text, tone]) => ({
    place: `Invite Friends · a referral "${stage}": its badge in ${tone} on ${tone} at alpha 0x22`,
    ...throughRouter(() => showInvite()),
    node: (on: typeof screen) => within(on.getByTestId(`invite.row.${row}`)).getByText(text),
    expected: { color: tone },
    // The fill sits on an ancestor of the text, not on the text itself. Appending 22 makes an
    // eight-digit hex colour: #059669 becomes #05966922, an alpha of 34/255, about 0.13.
    also: (on: typeof screen) => expect(fillBehind(within(on.getByTestId(`invite.row.${row}`)).getByText(text))).toBe(`${tone}22`),
  })),

  {
    place: 'Step-up · view 2 · the resend link muted and refused while it counts down',
    draw: stepUpSheet,
    settle: () => codeSent(30),
    // The seconds are part of the text, so this matches only while the countdown still stands at
    // its starting value.
    node: (on) => on.getByText('Send a new code in 30s'),
    expected: (c) => ({ color: c.textTertiary }),
    also: (on) => expect(on.getByTestId('step-up.resend')).toBeDisabled(),
  },
  {
    place: 'Step-up · view 2 · the resend link in the brand colour once counted down',
    draw: stepUpSheet,
    settle: () => codeSent(0),
    // The match is on the whole string, including the curly apostrophe; a straight one would not
    // be found.
    node: (on) => on.getByText('Didn’t get it? Send a new code'),
    expected: (c) => ({ color: c.brand }),
    also: (on) => expect(on.getByTestId('step-up.resend')).toBeEnabled(),
  },
  {
    place: 'Risk Profile · questionnaire · a named progress bar in the brand colour (question 3 of 7: 29 %)',
    draw: (c) => <Assessment c={c} {...assessmentAt(2)} />,
    // The bar's first child is the coloured part. The cast is needed because a node's children may
    // also be strings.
    node: (on) => on.getByRole('progressbar', { name: 'Assessment progress' }).children[0] as ReactTestInstance,
    expected: (c) => ({ backgroundColor: c.brand }),
    also: (on) => {
      const bar = on.getByRole('progressbar', { name: 'Assessment progress' });
      // Steps count from 0, so step 2 is question 3, with two of seven behind it: 2 / 7 = 28.57 %,
      // rounded to 29. `toMatchObject` allows further keys beside `now`.
      expect(bar.props.accessibilityValue).toMatchObject({ now: 29 });
      expect(styleOf(bar.children[0] as ReactTestInstance).width).toBe('29%');
    },
  },
  {
    place: 'Risk Profile · questionnaire · "Cancel" dimmed to half (not muted) while the answers are sent',
    schemes: ['light'],
    // The seven questions take steps 0 to 6, so step 7 lies past the last of them.
    draw: (c) => <Assessment c={c} {...assessmentAt(7, true)} />,
    node: (on) => on.getByText('Cancel'),
    // Both keys are needed: the brand colour shows that the link is not muted, the opacity that it
    // is dimmed.
    expected: (c) => ({ opacity: 0.5, color: c.brand }),
  },
  {
    place: 'Risk Profile · result · "Retake" without questions dimmed to half',
    schemes: ['light'],
    draw: (c) => <ResultView c={c} {...resultWith(false)} />,
    node: 'risk.retake',
    expected: { opacity: 0.5 },
  },
  {
    place: 'Risk Profile · result · a moderately aggressive profile named in its band’s #f59e0b',
    draw: (c) => <ResultView c={c} {...resultWith(true)} />,
    // Found by the profile's label; the hex colour is a literal, so it is the same in both
    // schemes.
    node: (on) => on.getByText('Growth seeker'),
    expected: { color: '#f59e0b' },
  },
]);
