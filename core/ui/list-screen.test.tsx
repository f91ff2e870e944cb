import { SCHEMES, setScheme } from '@/test/scheme';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { useLoad } from '@/core/use-load';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { ListScreen } from '@/core/ui/list-screen';
import { useState } from 'react';

type Row = { id: string };

function loads() {
  const calls: { filter: string; resolve: (rows: Row[]) => void; reject: (error: unknown) => void }[] = [];
  const load = (filter: string) =>
    new Promise<Row[]>((resolve, reject) => {
      calls.push({ filter, resolve, reject });
    });
  return { calls, load };
}

function Rows({ load }: { load: (filter: string) => Promise<Row[]> }) {
  const [filter, setFilter] = useState('all');
  const rows = useLoad(() => load(filter), [filter]);
  return (
    <ListScreen
      testID="rows"
      load={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      emptyText="No SIPs yet."
      errorText={(message) => `Couldn’t load your SIPs. ${message}`}
      header={
        <ChoiceChips
          options={[
            { value: 'all', label: 'All' },
            { value: 'active', label: 'Active' },
          ]}
          value={filter}
          onChange={setFilter}
        />
      }
    />
  );
}

async function answer(fn: () => void) {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

afterEach(() => setScheme('light'));

describe.each(SCHEMES)('the list screen (%s)', (scheme) => {
  beforeEach(() => setScheme(scheme));

  test('spins on the first load, then shows rows, or the empty text', async () => {
    const { calls, load } = loads();
    render(<Rows load={load} />);
    expect(screen.getByTestId('rows.loading')).toBeOnTheScreen();
    expect(screen.queryByText('No SIPs yet.')).toBeNull();
    // The filters stay usable while loading.
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    await answer(() => calls[0].resolve([{ id: '1' }]));
    expect(screen.getByText('row 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    await answer(() => calls[1].resolve([]));
    expect(screen.getByTestId('rows.empty')).toHaveTextContent('No SIPs yet.');
  });

  test('names its first spinner, and draws the empty state’s glyph only once the list is known to be empty', async () => {
    const { calls, load } = loads();
    function Inbox() {
      const rows = useLoad(() => load('inbox'), []);
      return (
        <ListScreen
          testID="inbox"
          load={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>{item.id}</Text>}
          emptyText="No notifications yet."
          emptyIcon="notifications-off-outline"
          loadingLabel="Loading notifications"
        />
      );
    }
    render(<Inbox />);
    expect(screen.getByTestId('inbox.loading')).toHaveAccessibleName('Loading notifications');
    expect(screen.queryByTestId('inbox.empty-icon', { includeHiddenElements: true })).toBeNull();
    await answer(() => calls[0].resolve([]));
    expect(screen.getByTestId('inbox.empty-icon', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a failed first load says so with Try again, never the empty text', async () => {
    const { calls, load } = loads();
    render(<Rows load={load} />);
    await answer(() => calls[0].reject(new ApiError(503, 'Service unavailable.')));
    expect(screen.getByText('Couldn’t load your SIPs. Service unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('No SIPs yet.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('rows.loading')).toBeOnTheScreen();
    await answer(() => calls[1].resolve([{ id: '2' }]));
    expect(screen.getByText('row 2')).toBeOnTheScreen();
  });

  test('a failed pull-to-refresh keeps the rows and shows why above them', async () => {
    const { calls, load } = loads();
    render(<Rows load={load} />);
    await answer(() => calls[0].resolve([{ id: '1' }]));
    const list = screen.getByTestId('rows');
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('rows').props.refreshControl.props.refreshing).toBe(true);
    await answer(() => calls[1].reject(new ApiError(0, 'Network unavailable. Check your connection.')));
    expect(screen.getByText('row 1')).toBeOnTheScreen();
    expect(screen.getByTestId('rows.stale')).toBeOnTheScreen();
    expect(screen.getByText('Couldn’t load your SIPs. Network unavailable. Check your connection.')).toBeOnTheScreen();
    expect(screen.getByTestId('rows').props.refreshControl.props.refreshing).toBe(false);
  });

  test('rows of another filter never show under its failure', async () => {
    const { calls, load } = loads();
    render(<Rows load={load} />);
    await answer(() => calls[0].resolve([{ id: 'all-1' }]));
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    await answer(() => calls[1].reject(new ApiError(500, 'Server error.')));
    expect(screen.queryByText('row all-1')).toBeNull();
    expect(screen.getByTestId('rows.retry')).toBeOnTheScreen();
  });
});
