/**
 * @jest-environment ./test/zone-environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
// The looks the account screens are given place by place: each row renders the piece in a
// palette and reads the value it draws.
import { setScheme } from '@/test/scheme';

import { Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Assessment } from '@/account/risk/assessment';
import { ResultView } from '@/account/risk/result-view';
import { StepUpModal } from '@/account/step-up';
import { Colors, type Scheme } from '@/core/theme';
import type { RiskQuestion } from '@/data/risk-profile';
import BanksScreen from '@/routes/banks';
import InviteScreen from '@/routes/invite';
import NomineesScreen from '@/routes/nominees';
import { installAlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

let backend: BackendStub;

beforeEach(() => {
  installAlertFake();
  backend = createBackendStub();
});

afterEach(() => setScheme('light'));

// Until the kit's own table helpers land: a drawn element's flattened style.
type Drawn = Parameters<typeof within>[0];

function styleOf(element: Drawn): Record<string, unknown> {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The colour an element is drawn on: the nearest fill among its ancestors. */
function fillBehind(element: Drawn): unknown {
  for (let at: Drawn | null = element.parent; at !== null; at = at.parent) {
    const fill = typeof at.type === 'string' ? styleOf(at).backgroundColor : undefined;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const inkOf = (text: string, inside?: string) =>
  styleOf((inside ? within(byId(inside)) : screen).getByText(text, { includeHiddenElements: true })).color;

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

async function showNominees(total = 60) {
  backend.route('GET /api/investor/nominees', { body: { data: [{ ...NOMINEE, applicable_pct: total }], total_allocated: total } });
  renderRouter({ _layout: () => <Stack />, nominees: NomineesScreen }, { initialUrl: '/nominees' });
  await flush();
}

async function showNomineeForm() {
  await showNominees();
  fireEvent.press(screen.getByTestId('nominees.add'));
  await flush();
}

// Banks ---------------------------------------------------------------------------------------

async function showBanks() {
  backend.route('GET /api/investor/banks', {
    body: { data: [{ id: 1, bank_name: 'Canara Bank', account_no: '1234567890', ifsc: 'CNRB0001234', nse_status: 'PENDING' }] },
  });
  renderRouter({ _layout: () => <Stack />, banks: BanksScreen }, { initialUrl: '/banks' });
  await flush();
}

// Referrals -----------------------------------------------------------------------------------

const INVITE = 'POST /api/investor/referrals/invite';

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

async function sendingInvite() {
  await showInvite();
  backend.route(INVITE, { body: { message: 'Invite sent.' } });
  backend.hold(INVITE);
  fireEvent.changeText(screen.getByTestId('invite.email'), 'ravi@example.com');
  fireEvent.press(screen.getByTestId('invite.send'));
  await flush();
}

// Step-up -------------------------------------------------------------------------------------

async function showStepUpCode(resendIn: number) {
  backend.route('POST /api/investor/step-up/start', {
    body: { challenge: 'ch-1', channel: 'sms', sent_to: '+91 ••••• •3210', expires_in: 600, resend_in: resendIn },
  });
  render(<StepUpModal purpose="bank" onClose={noop} onConfirmed={noop} />);
  fireEvent.press(screen.getByTestId('step-up.send'));
  await flush();
}

// Risk profile --------------------------------------------------------------------------------

const QUESTIONS: RiskQuestion[] = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  question: `Question ${i + 1}`,
  options: [{ label: 'Yes' }, { label: 'No' }],
}));

function showAssessment(step: number, submitting = false) {
  const answers = Object.fromEntries(QUESTIONS.map((q) => [String(q.id), 0]));
  render(
    <Assessment
      c={Colors[currentScheme]}
      questions={QUESTIONS}
      step={step}
      answers={answers}
      submitting={submitting}
      error={null}
      onChoose={noop}
      onGoTo={noop}
      onCancel={noop}
      onSubmit={noop}
    />,
  );
}

function showResult(canRetake: boolean) {
  render(
    <ResultView
      c={Colors[currentScheme]}
      result={{ has_profile: true, risk_category: 'MODERATELY_AGGRESSIVE', risk_label: 'Growth seeker' }}
      bands={[]}
      justSaved={false}
      canRetake={canRetake}
      onRetake={noop}
      onExplore={noop}
    />,
  );
}

// The table -----------------------------------------------------------------------------------

let currentScheme: Scheme = 'light';

interface Row {
  place: string;
  scheme: Scheme;
  show: () => void | Promise<void>;
  read: () => unknown;
  value: unknown;
}

const bothSchemes = (make: (scheme: Scheme) => Omit<Row, 'scheme'>): Row[] =>
  (['light', 'dark'] as const).map((scheme) => ({ ...make(scheme), scheme }));

// A chosen chip: filled in the brand colour, white on light; the dark brand is a light green,
// where the dark ink stays readable.
const chosenChip = (scheme: Scheme) => ({ fill: Colors[scheme].brand, ink: Colors[scheme].onBrand });

const ROWS: Row[] = [
  ...bothSchemes((scheme) => ({
    place: 'nominees: a card’s "Remove" is a link in the negative colour, "Edit" in the brand',
    show: () => showNominees(),
    read: () => ({
      remove: inkOf('Remove', 'nominees.card.401'),
      edit: inkOf('Edit', 'nominees.card.401'),
      roles: [byId('nominees.remove.401').props.accessibilityRole, byId('nominees.edit.401').props.accessibilityRole],
    }),
    value: { remove: Colors[scheme].negative, edit: Colors[scheme].brand, roles: ['link', 'link'] },
  })),
  ...bothSchemes(() => ({
    place: 'nominees: an allocation short of 100% is amber (#BA7517)',
    show: () => showNominees(60),
    read: () => styleOf(byId('nominees.allocation')).color,
    value: '#BA7517',
  })),
  {
    place: 'nominees: an allocation of 100% is the positive colour',
    scheme: 'light',
    show: () => showNominees(100),
    read: () => styleOf(byId('nominees.allocation')).color,
    value: Colors.light.positive,
  },
  ...bothSchemes((scheme) => ({
    place: 'nominees: the chosen chip is filled in the brand colour',
    show: () => showNomineeForm(),
    read: () => ({ fill: styleOf(byId('nominees.relationship.FATHER')).backgroundColor, ink: inkOf('FATHER') }),
    value: chosenChip(scheme),
  })),
  ...bothSchemes(() => ({
    place: 'nominees: the form’s error line is #dc2626 in both schemes',
    show: async () => {
      await showNomineeForm();
      fireEvent.press(screen.getByTestId('nominees.save'));
      await flush();
    },
    read: () => styleOf(byId('nominees.error')).color,
    value: '#dc2626',
  })),
  ...bothSchemes((scheme) => ({
    place: 'banks: the chosen account type is filled in the brand colour',
    show: async () => {
      await showBanks();
      fireEvent.press(screen.getByTestId('banks.add'));
      await flush();
    },
    read: () => ({ fill: styleOf(byId('banks.type.SB')).backgroundColor, ink: inkOf('Savings') }),
    value: chosenChip(scheme),
  })),
  ...bothSchemes(() => ({
    place: 'banks: a pending status is amber (#BA7517)',
    show: () => showBanks(),
    read: () => inkOf('PENDING'),
    value: '#BA7517',
  })),
  {
    place: 'referrals: a busy "Send invite" shows a spinner in place of its icon and caption',
    scheme: 'light',
    show: () => sendingInvite(),
    read: () => ({
      spinner: screen.queryByTestId('invite.send.busy') !== null,
      caption: screen.queryByText('Send invite') !== null,
      disabled: byId('invite.send').props.accessibilityState?.disabled,
    }),
    value: { spinner: true, caption: false, disabled: true },
  },
  ...bothSchemes(() => ({
    place: 'referrals: each stage badge in its tone on the tone at alpha 0x22',
    show: () => showInvite(),
    read: () =>
      ['Invested', 'Joined', 'Invited'].map((stage, i) => {
        const text = within(byId(`invite.row.${i + 1}`)).getByText(stage);
        return { ink: styleOf(text).color, fill: fillBehind(text) };
      }),
    value: [
      { ink: '#059669', fill: '#05966922' },
      { ink: '#0ea5e9', fill: '#0ea5e922' },
      { ink: '#94a3b8', fill: '#94a3b822' },
    ],
  })),
  ...bothSchemes((scheme) => ({
    place: 'step-up: the resend link is muted and refused while it counts down',
    show: () => showStepUpCode(30),
    read: () => ({ ink: inkOf('Send a new code in 30s'), disabled: byId('step-up.resend').props.accessibilityState?.disabled }),
    value: { ink: Colors[scheme].textTertiary, disabled: true },
  })),
  ...bothSchemes((scheme) => ({
    place: 'step-up: once counted down, the resend link is in the brand colour',
    show: () => showStepUpCode(0),
    read: () => ({ ink: inkOf('Didn’t get it? Send a new code'), disabled: byId('step-up.resend').props.accessibilityState?.disabled }),
    value: { ink: Colors[scheme].brand, disabled: false },
  })),
  ...bothSchemes((scheme) => ({
    place: 'risk questionnaire: a named progress bar in the brand colour (question 3 of 7: 29 %)',
    show: () => showAssessment(2),
    read: () => {
      const bar = screen.getByRole('progressbar', { name: 'Assessment progress' });
      const fill = styleOf(bar.children[0] as Drawn);
      return { now: bar.props.accessibilityValue?.now, width: fill.width, colour: fill.backgroundColor };
    },
    value: { now: 29, width: '29%', colour: Colors[scheme].brand },
  })),
  {
    place: 'risk questionnaire: "Cancel" is dimmed to half while the answers are sent',
    scheme: 'light',
    show: () => showAssessment(7, true),
    read: () => ({ opacity: styleOf(byId('risk.cancel')).opacity, ink: inkOf('Cancel') }),
    value: { opacity: 0.5, ink: Colors.light.brand },
  },
  {
    place: 'risk result: "Retake" without questions is dimmed to half',
    scheme: 'light',
    show: () => showResult(false),
    read: () => styleOf(byId('risk.retake')).opacity,
    value: 0.5,
  },
  ...bothSchemes(() => ({
    place: 'risk result: a moderately aggressive profile is named in its band’s #f59e0b',
    show: () => showResult(true),
    read: () => inkOf('Growth seeker'),
    value: '#f59e0b',
  })),
];

test.each(ROWS.map((row) => [`${row.place} (${row.scheme})`, row] as const))('%s', async (_name, row) => {
  currentScheme = row.scheme;
  setScheme(row.scheme);
  await row.show();
  expect(row.read()).toEqual(row.value);
});
