// Every resource that puts a record's id into a path refuses an id that names no record
// before anything is sent: ".." would otherwise reach the resource above it, token and all.
import { NotAnIdError } from '@/core/route-id';
import { rearmAlert, removeAlert } from '@/data/alerts';
import { fetchPost } from '@/data/articles';
import { setPrimaryBank } from '@/data/banks';
import { fetchBasketPlan } from '@/data/baskets';
import { fetchFund } from '@/data/funds';
import { deleteGoal, updateGoal, type GoalRequest } from '@/data/goals';
import { removeNominee, updateNominee, type NomineeRequest } from '@/data/nominees';
import { restartSipCall, saveSipGoal } from '@/data/sips';
import { cancelSwpCall } from '@/data/swps';
import { createBackendStub } from '@/test/backend-stub';

// The ids come from the back-end's replies, so their types cannot be trusted.
type Call = (id: never) => Promise<unknown>;

/**
 * The bodies can stay empty because these tests look at the path and at whether a call goes out,
 * not at what a body holds.
 */
const GOAL = {} as GoalRequest;
const NOMINEE = {} as NomineeRequest;

/**
 * A row gives the test name, the call, an ordinary id and the route that id must lead to: 7 in the
 * re-arm row must give POST /api/investor/nav-alerts/7/rearm. A row added here gets the hostile
 * ids and the ordinary one alike.
 */
const CALLS: [string, Call, unknown, string][] = [
  ['alerts: re-arm', (id) => rearmAlert(id, 'k'), 7, 'POST /api/investor/nav-alerts/7/rearm'],
  ['alerts: remove', (id) => removeAlert(id, 'k'), 7, 'DELETE /api/investor/nav-alerts/7'],
  ['banks: set primary', (id) => setPrimaryBank(id, 'k'), 7, 'POST /api/investor/banks/7/set-primary'],
  ['baskets: plan', (slug) => fetchBasketPlan(slug, 5000, 'k'), 'core-growth', 'POST /api/baskets/core-growth/plan'],
  ['funds: one fund', (id) => fetchFund(id), 7, 'GET /api/schemes/7'],
  ['goals: save', (id) => updateGoal({ id }, GOAL, 'k'), 7, 'PATCH /api/investor/finance/goals/7'],
  ['goals: delete', (id) => deleteGoal({ id }, 'k'), 7, 'DELETE /api/investor/finance/goals/7'],
  ['nominees: save', (id) => updateNominee(id, NOMINEE, 'k'), 'n-7', 'PATCH /api/investor/nominees/n-7'],
  ['nominees: remove', (id) => removeNominee(id, 'k'), 'n-7', 'DELETE /api/investor/nominees/n-7'],
  ['SIPs: goal link', (id) => saveSipGoal(id, null, 'k'), 7, 'PUT /api/investor/sips/7/goal'],
  ['SIPs: restart', (id) => restartSipCall(id, 'k'), 'S7', 'POST /api/investor/sips/S7/restart'],
  ['SWPs: cancel', (id) => cancelSwpCall(id, 'k'), 7, 'POST /api/investor/swps/7/cancel'],
];

/**
 * The values fail in different ways: dots are folded away when a URL is resolved, "" leaves an
 * empty segment, -1 and NaN pass a typeof check for numbers, and an object would turn into
 * "[object Object]".
 */
const HOSTILE: unknown[] = ['..', '.', '', null, undefined, -1, Number.NaN, { id: 7 }];

describe.each(CALLS)('%s', (_name, call, ordinary, route) => {
  test.each(HOSTILE)('the id %p never reaches the back-end', async (id) => {
    const stub = createBackendStub();
    await expect(call(id as never)).rejects.toBeInstanceOf(NotAnIdError);
    // The error alone would not show that nothing was sent first, so the stub's record is checked
    // too.
    expect(stub.calls).toEqual([]);
  });

  test('an ordinary id goes into its path', async () => {
    const stub = createBackendStub({ [route]: { body: { data: {} } } });
    await call(ordinary as never);
    expect(stub.callsTo(route)).toHaveLength(1);
    // The total count catches an extra call to some other path.
    expect(stub.calls).toHaveLength(1);
  });
});

// This one stands apart from the table because a bad slug resolves to null here instead of
// rejecting.
test.each(HOSTILE)('articles: the slug %p is never requested, and names no post', async (slug) => {
  const stub = createBackendStub();
  await expect(fetchPost(slug as string)).resolves.toBeNull();
  expect(stub.calls).toEqual([]);
});
