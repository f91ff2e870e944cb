/*
 * Drives the nominees screen through a test router, with a stub standing in for the back end and a
 * fake collecting the alerts. A test sets the stub's replies, renders or presses, then flushes so
 * that the requests and the redraw land before it looks at the screen, the dialogs and the calls
 * that were sent. Replies have to be in place before the action that asks for them, because the
 * screen loads on opening and loads again after a confirmed save or removal. The stub and the
 * alerts are shared by the helpers and made anew for each test, so counts of calls start at zero.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Colors } from '@/core/theme';
import NomineesScreen from '@/routes/nominees';
import { installAlertFake, type AlertFake } from '@/test/alert-fake';
import { createBackendStub, type BackendStub } from '@/test/backend-stub';
import { flush } from '@/test/flush';

/**
 * The method and path are the key for setting the reply and also for counting loads: a count of 1
 * means nothing was reloaded after opening.
 */
const LIST = 'GET /api/investor/nominees';
const light = Colors.light;

/**
 * His 60 leaves 40 for a new nominee. The spaces in the e-mail and the plus and spaces in the
 * mobile are deliberate: the edit test expects them gone from what is sent.
 */
const suresh = {
  id: 401,
  name: 'Suresh Verma',
  relationship: 'FATHER',
  applicable_pct: 60,
  minor_flag: 'N',
  identity_type: '1',
  identity_number: 'ABCPV9876K',
  email: ' suresh@example.com ',
  mobile: '+91 98200 11223',
  address_line_1: '14 Lake View Road',
  city: 'Pune',
  pin: '411001',
};
/**
 * Identity type '7' is the one the list labels "Pass book", which sets these rows apart from
 * Suresh's type '1'.
 */
const other = (id: number, pct: number) => ({ ...suresh, id, name: `Nominee ${id}`, applicable_pct: pct, identity_type: '7' });

let alerts: AlertFake;
let backend: BackendStub;

beforeEach(() => {
  alerts = installAlertFake();
  backend = createBackendStub();
});

/**
 * A style prop can be a nested array; flattening merges it, later entries winning, so this reads
 * the colour that applies.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/**
 * The reply is set before rendering because the screen asks for its list as it opens. It goes out
 * as the body of a successful answer, so tests of a failed first load render the screen
 * themselves.
 */
async function open(reply: unknown) {
  backend.route(LIST, { body: reply });
  renderRouter({ _layout: () => <Stack />, nominees: NomineesScreen }, { initialUrl: '/nominees' });
  await flush();
}

async function save() {
  fireEvent.press(screen.getByTestId('nominees.save'));
  await flush();
}

/**
 * Keys are the test IDs without their "nominees." prefix. Each value replaces the field's whole
 * text, and a field that is not on screen throws, so the minor's fields can be filled only once
 * the box is ticked.
 */
function fill(fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`nominees.${id}`), value);
}

describe('the list', () => {
  test('empty: a total of 0 in amber without the hint, the empty text and the add button', async () => {
    // The reply carries no total, so the 0% has to come from the screen. The exact match is what
    // proves the hint absent: "— must total 100%" after it would fail.
    await open({ data: [] });
    expect(screen.getByTestId('nominees.allocation')).toHaveTextContent('0% of 100% allocated', { exact: true });
    expect(colourOf('nominees.allocation')).toBe(light.warning);
    expect(screen.getByText('No nominees yet. Adding one helps your family claim your investments smoothly.')).toBeTruthy();
    expect(screen.getByTestId('nominees.add')).toBeTruthy();
    expect(screen.getByText('Nominee changes are submitted to NSE via your UCC update.')).toBeTruthy();
  });

  test('three nominees at 100: the positive colour, no hint, the maximum instead of the add button', async () => {
    // 50 + 30 + 20 makes the full 100, and three rows reach the maximum. The third row's type is
    // the number 4, so just two rows read "Pass book".
    await open({ data: [other(1, 50), other(2, 30), { ...other(3, 20), identity_type: 4 }], total_allocated: 100 });
    expect(screen.getByTestId('nominees.allocation')).toHaveTextContent('100% of 100% allocated', { exact: true });
    expect(colourOf('nominees.allocation')).toBe(light.positive);
    expect(screen.getByText('Maximum of 3 nominees reached.')).toBeTruthy();
    expect(screen.queryByTestId('nominees.add')).toBeNull();
    expect(screen.getAllByText('FATHER · Pass book')).toHaveLength(2);
    // A numeric ID type matches no label.
    expect(screen.getByText('FATHER · ID')).toBeTruthy();
  });

  test('a failed load says so instead of the empty list, and "Try again" loads it', async () => {
    backend.route(LIST, { status: 500, body: { message: 'Server Error' } });
    renderRouter({ _layout: () => <Stack />, nominees: NomineesScreen }, { initialUrl: '/nominees' });
    await flush();
    expect(screen.getByText('We couldn’t load your nominees. Please try again.')).toBeTruthy();
    // No total was read: "0% of 100% allocated" would be a claim about nothing.
    expect(screen.queryByTestId('nominees.allocation')).toBeNull();
    expect(screen.queryByText(/No nominees yet/)).toBeNull();
    expect(screen.queryByTestId('nominees.add')).toBeNull();

    // The new reply has to replace the 500 before the press, or the retry would fail again.
    backend.route(LIST, { body: { data: [suresh], total_allocated: 60 } });
    fireEvent.press(screen.getByTestId('nominees.retry'));
    await flush();
    expect(screen.getByText('Suresh Verma')).toBeTruthy();
    expect(screen.queryByTestId('nominees.load-failed')).toBeNull();
  });
});

describe('adding', () => {
  test('offers the rest of 100, checks in order, posts the body and reloads', async () => {
    await open({ data: [suresh], total_allocated: 60 });
    expect(screen.getByTestId('nominees.allocation')).toHaveTextContent('60% of 100% allocated — must total 100%', { exact: true });
    fireEvent.press(screen.getByTestId('nominees.add'));
    // 100 less the 60 already allocated gives the suggested 40.
    expect(screen.getByTestId('nominees.pct').props.value).toBe('40');

    await save();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('Enter the nominee’s name.');
    // The percentage field drops the letter, so "1a50" becomes 150, which is over the limit. The
    // ID number, address and PIN are still unfilled, so this also shows the allocation being
    // checked ahead of them.
    fill({ name: 'Kavya', pct: '1a50' });
    expect(screen.getByTestId('nominees.pct').props.value).toBe('150');
    await save();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('Allocation must be between 1 and 100%.');
    // The ID number is put in capitals and the seven digits of the PIN are cut to the first six as
    // they are entered.
    fill({ pct: '40', 'id-number': 'abc123', address1: '1 Main Rd', city: 'Pune', pin: '4110019' });
    expect(screen.getByTestId('nominees.id-number').props.value).toBe('ABC123');
    expect(screen.getByTestId('nominees.pin').props.value).toBe('411001');
    fireEvent.press(screen.getByTestId('nominees.minor'));
    // A guardian of one space counts as missing, so the date of birth alone does not satisfy the
    // check.
    fill({ dob: '2015-06-01', guardian: ' ' });
    await save();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('For a minor, date of birth and guardian name are required.');
    // Unticking keeps the guardian fields but sends none of them.
    fireEvent.press(screen.getByTestId('nominees.minor'));
    expect(screen.queryByTestId('nominees.dob')).toBeNull();

    backend.route('POST /api/investor/nominees', { body: { message: 'ok' } });
    // The reloaded list names the new row "Nominee 9", not "Kavya", so finding it proves the rows
    // come from the reload and not from the form. 60 + 40 brings the total to 100.
    backend.route(LIST, { body: { data: [suresh, other(9, 40)], total_allocated: 100 } });
    fireEvent.press(screen.getByTestId('nominees.save'));
    await flush();
    // The percentage leaves as the number 40, not the field's text. The relationship, identity
    // type and country were never entered here; the form supplies them.
    expect(backend.callsTo('POST /api/investor/nominees')[0].body).toEqual({
      name: 'Kavya',
      relationship: 'FATHER',
      applicable_pct: 40,
      minor_flag: 'N',
      identity_type: '1',
      identity_number: 'ABC123',
      address_line_1: '1 Main Rd',
      city: 'Pune',
      pin: '411001',
      country: 'INDIA',
    });
    expect(alerts.last()).toMatchObject({ title: 'Saved', message: 'Nominee saved and sent to NSE.' });
    expect(screen.getByText('Nominee 9')).toBeTruthy();
    expect(screen.getByTestId('nominees.allocation')).toHaveTextContent('100% of 100% allocated', { exact: true });
  });

  test('a refused save shows the back-end’s message and keeps the form', async () => {
    await open({ data: [], total_allocated: 0 });
    fireEvent.press(screen.getByTestId('nominees.add'));
    // A one-digit PIN gets past the form's own checks, so the request goes out and the refusal
    // comes from the stub.
    fill({ name: 'Kavya', 'id-number': 'X1', address1: 'A', city: 'B', pin: '1' });
    backend.route('POST /api/investor/nominees', { status: 422, body: { message: 'The PIN must be 6 digits.' } });
    fireEvent.press(screen.getByTestId('nominees.save'));
    await flush();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('The PIN must be 6 digits.');
    expect(screen.getByTestId('nominees.name').props.value).toBe('Kavya');
    expect(alerts.dialogs).toHaveLength(0);
  });

  // A 200 whose body can't be read does not confirm the save, yet the nominee may have been
  // stored. Repeating the key lets a back end that remembers keys treat the second request as the
  // same one.
  test.each([
    ['a success whose body is a gateway’s page', { status: 200, raw: '<html><body>Session expired</body></html>' }],
    ['a success whose body breaks while read', { status: 200, bodyBreaks: true }],
  ])('%s is no "Saved": the form stays with its text, and the next save goes under the same key', async (_name, reply) => {
    await open({ data: [], total_allocated: 0 });
    fireEvent.press(screen.getByTestId('nominees.add'));
    fill({ name: 'Kavya', 'id-number': 'X1', address1: 'A', city: 'B', pin: '1' });
    backend.route('POST /api/investor/nominees', reply);
    await save();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('Couldn’t save the nominee. Please try again.');
    expect(alerts.dialogs).toHaveLength(0);
    // The one call is the load on opening: an unconfirmed save does not reload the list.
    expect(backend.callsTo(LIST)).toHaveLength(1);

    // An empty JSON object is enough to count as saved. The form is left untouched in between,
    // which is what keeps the key the same.
    backend.route('POST /api/investor/nominees', { body: {} });
    await save();
    const [first, again] = backend.callsTo('POST /api/investor/nominees').map((call) => call.headers['Idempotency-Key']);
    expect(again).toBe(first);
    expect(alerts.last().title).toBe('Saved');
  });

  test('a save runs once, however often it is tapped', async () => {
    await open({ data: [], total_allocated: 0 });
    fireEvent.press(screen.getByTestId('nominees.add'));
    fill({ name: 'Kavya', 'id-number': 'X1', address1: 'A', city: 'B', pin: '1' });
    backend.route('POST /api/investor/nominees', { body: {} });
    // Holding the reply keeps the first save running while the second tap arrives.
    backend.hold('POST /api/investor/nominees');
    // Both presses share one act, so the screen is not redrawn between them. A button disabled by
    // a redraw would come too late; the second press has to be stopped at once.
    act(() => {
      fireEvent.press(screen.getByTestId('nominees.save'));
      fireEvent.press(screen.getByTestId('nominees.save'));
    });
    await flush();
    expect(backend.waiting('POST /api/investor/nominees')).toBe(1);
    backend.release('POST /api/investor/nominees');
    await flush();
    expect(backend.callsTo('POST /api/investor/nominees')).toHaveLength(1);
  });

  test('a save resent after no reply goes under the same key; a changed form under a new one', async () => {
    await open({ data: [], total_allocated: 0 });
    fireEvent.press(screen.getByTestId('nominees.add'));
    fill({ name: 'Kavya', 'id-number': 'X1', address1: 'A', city: 'B', pin: '1' });
    backend.route('POST /api/investor/nominees', 'drop');
    await save();
    expect(screen.getByTestId('nominees.error')).toHaveTextContent('Network unavailable. Check your connection.');
    await save();
    // Changing the city from "B" to "Pune" makes it a different request, which must not pass for a
    // repeat of the earlier one.
    fill({ city: 'Pune' });
    backend.route('POST /api/investor/nominees', { body: {} });
    await save();
    const [first, resent, changed] = backend.callsTo('POST /api/investor/nominees').map((call) => call.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    expect(resent).toBe(first);
    expect(changed).not.toBe(first);
    expect(alerts.last().title).toBe('Saved');
  });

  test('a failed reload after a save still says "Saved" and keeps the rows with the failure shown', async () => {
    await open({ data: [suresh], total_allocated: 60 });
    fireEvent.press(screen.getByTestId(`nominees.edit.${suresh.id}`));
    backend.route('PATCH /api/investor/nominees/401', { body: {} });
    // The list fails only from here on, after the opening load has succeeded, so it is the reload
    // that breaks.
    backend.route(LIST, 'drop');
    fireEvent.press(screen.getByTestId('nominees.save'));
    await flush();
    expect(alerts.last().title).toBe('Saved');
    // Rows already read stay beside the failure notice, whereas a failed first load has none to
    // show.
    expect(screen.getByText('Suresh Verma')).toBeTruthy();
    expect(screen.getByTestId('nominees.load-failed')).toBeTruthy();
  });
});

test('editing sends the stored e-mail and mobile back; Cancel returns without a reload', async () => {
  await open({ data: [suresh], total_allocated: 60 });
  fireEvent.press(screen.getByTestId(`nominees.edit.${suresh.id}`));
  expect(screen.getByTestId('nominees.save')).toHaveTextContent('Save');
  fireEvent.press(screen.getByTestId('nominees.cancel'));
  // Still the one load from opening, so Cancel asked the back end for nothing.
  expect(backend.callsTo(LIST)).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`nominees.edit.${suresh.id}`));
  fill({ city: 'Mumbai' });
  backend.route('PATCH /api/investor/nominees/401', { body: {} });
  fireEvent.press(screen.getByTestId('nominees.save'));
  await flush();
  // The e-mail is trimmed and the mobile reduced to its digits with the country code kept: "+91
  // 98200 11223" becomes 919820011223. His own 60 is sent back unchanged.
  expect(backend.callsTo('PATCH /api/investor/nominees/401')[0].body).toMatchObject({
    email: 'suresh@example.com',
    mobile: '919820011223',
    city: 'Mumbai',
    applicable_pct: 60,
  });
});

describe('removing', () => {
  test('asks first, destructively, then deletes and reloads', async () => {
    await open({ data: [suresh], total_allocated: 60 });
    fireEvent.press(screen.getByTestId(`nominees.remove.${suresh.id}`));
    const { title, message, buttons } = alerts.last();
    expect([title, message]).toEqual(['Remove nominee', 'Remove Suresh Verma?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    // Both replies are set while the dialog is open, since pressing its Remove button sends the
    // delete and then reloads the list.
    backend.route('DELETE /api/investor/nominees/401', { body: {} });
    backend.route(LIST, { body: { data: [], total_allocated: 0 } });
    alerts.press('Remove', 'Remove nominee');
    await flush();
    expect(screen.queryByText('Suresh Verma')).toBeNull();
  });

  test.each([
    ['refused', { status: 409, body: { message: 'Nominee is locked at NSE.' } }, 'Nominee is locked at NSE.'],
    ['without a reply', 'drop' as const, 'Network unavailable. Check your connection.'],
  ])('a removal %s shows "Failed" and keeps the list', async (_case, reply, text) => {
    await open({ data: [suresh], total_allocated: 60 });
    fireEvent.press(screen.getByTestId(`nominees.remove.${suresh.id}`));
    backend.route('DELETE /api/investor/nominees/401', reply);
    alerts.press('Remove', 'Remove nominee');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Failed', message: text });
    expect(screen.getByText('Suresh Verma')).toBeTruthy();
    // A failed removal does not reload; the row is still there because the list was left alone.
    expect(backend.callsTo(LIST)).toHaveLength(1);
  });

  // With no reply to the first delete, it may have gone through. A 404 on the resend then means
  // the nominee is already gone, which is what was asked for.
  test('a removal resent after no reply, which finds the nominee gone, reads as removed', async () => {
    await open({ data: [suresh], total_allocated: 60 });
    backend.route('DELETE /api/investor/nominees/401', 'drop');
    fireEvent.press(screen.getByTestId(`nominees.remove.${suresh.id}`));
    alerts.press('Remove', 'Remove nominee');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Failed', message: 'Network unavailable. Check your connection.' });

    backend.route('DELETE /api/investor/nominees/401', { status: 404, body: { message: 'Nominee not found.' } });
    backend.route(LIST, { body: { data: [], total_allocated: 0 } });
    fireEvent.press(screen.getByTestId(`nominees.remove.${suresh.id}`));
    alerts.press('Remove', 'Remove nominee');
    await flush();
    const keys = backend.callsTo('DELETE /api/investor/nominees/401').map((call) => call.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    // The one "Failed" is from the dropped attempt; the 404 adds no second.
    expect(alerts.dialogs.filter((dialog) => dialog.title === 'Failed')).toHaveLength(1);
    expect(screen.queryByText('Suresh Verma')).toBeNull();
  });

  test('a second tap on "Remove" while the first runs sends nothing more', async () => {
    await open({ data: [suresh], total_allocated: 60 });
    backend.route('DELETE /api/investor/nominees/401', { body: {} });
    backend.hold('DELETE /api/investor/nominees/401');
    fireEvent.press(screen.getByTestId(`nominees.remove.${suresh.id}`));
    const remove = alerts.last('Remove nominee').buttons.find((b) => b.text === 'Remove');
    // The button's handler is called twice within one act, so the second call comes before any
    // redraw and while the held delete is unanswered.
    act(() => {
      remove?.onPress?.();
      remove?.onPress?.();
    });
    await flush();
    backend.release();
    await flush();
    // Counted after the release, so a second delete that had merely waited for the first would
    // show up too.
    expect(backend.callsTo('DELETE /api/investor/nominees/401')).toHaveLength(1);
  });
});
