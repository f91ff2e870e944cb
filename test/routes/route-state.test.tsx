import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HELD_DIRECTLY_TEXT, useFund, useHolding } from '@/shell/route-loaders';
import { RouteState } from '@/core/ui/route-state';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

// How an order screen uses the loaders: its content when ready, else the placeholder.
function FundScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const [state, retry] = useFund(id);
  if (state.status === 'ready') return <Text>{state.data.name}</Text>;
  return <RouteState title="Invest" state={state} missing="This fund isn’t available." onRetry={retry} />;
}

function HoldingScreen() {
  const { scheme_id } = useLocalSearchParams<{ scheme_id: string }>();
  const [state, retry] = useHolding(scheme_id);
  if (state.status === 'ready') return <Text>{state.data.scheme_name}</Text>;
  const missing = state.status === 'missing' && state.heldDirectly ? HELD_DIRECTLY_TEXT : 'You don’t hold this fund.';
  return <RouteState title="Redeem" state={state} missing={missing} onRetry={retry} />;
}

const ROUTES = {
  _layout: () => <Stack />,
  index: () => <Text>Home screen</Text>,
  'fund/[id]': FundScreen,
  redeem: HoldingScreen,
};

let backend: BackendStub;

beforeEach(() => {
  backend = createBackendStub({ 'GET /api/schemes/:id': 'drop', 'GET /api/investor/holdings': 'drop' });
});

describe('RouteState', () => {
  test('a failure offers "Try again", which shows the spinner and loads again', async () => {
    backend.route('GET /api/schemes/:id', { status: 500, body: { message: 'internal' } });
    renderRouter(ROUTES, { initialUrl: '/fund/9' });
    await flush();
    expect(screen.getByText('We couldn’t load this fund. Please try again.')).toBeTruthy();
    expect(screen.getByText('icon:cloud-offline-outline', { includeHiddenElements: true })).toBeTruthy();
    backend.route('GET /api/schemes/:id', { body: { data: { id: 9, scheme_code: 'X', name: 'Beta Fund' } } });
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('route-state.loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Beta Fund')).toBeTruthy();
  });

  test('missing shows the caller’s text and no retry', async () => {
    renderRouter(ROUTES, { initialUrl: '/fund/012' });
    expect(screen.getByText('This fund isn’t available.')).toBeTruthy();
    expect(screen.getByText('icon:alert-circle-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a held-directly position shows the held-directly text', async () => {
    backend.route('GET /api/investor/holdings', {
      body: { data: { positions: [{ scheme_id: '5', scheme_code: 'C', units: '1.000', held_externally: true }] } },
    });
    renderRouter(ROUTES, { initialUrl: '/redeem?scheme_id=5' });
    await flush();
    expect(screen.getByText(HELD_DIRECTLY_TEXT)).toBeTruthy();
  });

  test('"Go back" with nothing beneath replaces the route with "/"', async () => {
    const rendered = renderRouter(ROUTES, { initialUrl: '/fund/abc' });
    fireEvent.press(screen.getByText('Go back'));
    await flush();
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});
