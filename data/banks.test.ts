import { addBank, bankListFrom, isLiveAccount, setPrimaryBank, setPrimaryPath } from '@/data/banks';
import { createBackendStub } from '@/test/backend-stub';

describe('the bank list', () => {
  test('keeps the back-end’s order, hides removed accounts in any letter case, and reads the limit', () => {
    const reply = {
      data: [
        { id: 1, nse_status: 'ACTIVE' },
        { id: 2, nse_status: 'removed' },
        { id: 3, nse_status: 'REMOVED' },
        { id: 4 },
        { id: '5; DROP' },
        null,
      ],
      max_banks: 3,
    };
    expect(bankListFrom(reply)).toEqual({ accounts: [{ id: 1, nse_status: 'ACTIVE' }, { id: 4 }], max: 3 });
  });

  test.each([
    ['no data and no limit', {}, { accounts: [], max: 5 }],
    ['a limit that is no number', { data: [], max_banks: '7' }, { accounts: [], max: 5 }],
  ])('%s', (_, reply, expected) => {
    expect(bankListFrom(reply)).toEqual(expected);
  });

  test('only a live account is offered elsewhere too', () => {
    expect([{ nse_status: ' Removed ' }, { nse_status: null }, {}].map(isLiveAccount)).toEqual([false, true, true]);
  });
});

describe('the bank calls', () => {
  const request = { account_no: '000111222333', ifsc: 'HDFC0001234', account_type: 'SB', is_primary: false };

  test('the set-primary path carries the id alone', () => {
    expect(setPrimaryPath(46)).toBe('/api/investor/banks/46/set-primary');
  });

  test.each([
    ['its own message', { message: 'Added.' }, 'Added.'],
    ['an empty message', { message: '' }, null],
    ['no body', null, null],
  ])('an added account reads %s', async (_, body, expected) => {
    createBackendStub({ 'POST /api/investor/banks': { body } });
    await expect(addBank(request, 'k1')).resolves.toBe(expected);
  });

  test('writes carry the action’s key', async () => {
    const backend = createBackendStub({
      'POST /api/investor/banks': { body: {} },
      'POST /api/investor/banks/46/set-primary': { body: {} },
    });
    await addBank(request, 'add-1');
    await setPrimaryBank(46, 'primary-1');
    expect(backend.calls.map((call) => call.headers['Idempotency-Key'])).toEqual(['add-1', 'primary-1']);
  });

  test('a refusal fails as the back-end’s error', async () => {
    createBackendStub({ 'POST /api/investor/banks/46/set-primary': { status: 422, body: { message: 'Rejected at NSE.' } } });
    await expect(setPrimaryBank(46, 'k')).rejects.toMatchObject({ status: 422, message: 'Rejected at NSE.' });
  });
});
