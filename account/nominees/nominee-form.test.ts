import {
  allocationLine,
  buildNomineeRequest,
  checkNomineeForm,
  emptyForm,
  formFromNominee,
  keepAllocation,
  keepDob,
  keepPan,
  keepPin,
  nomineeMeta,
  offeredAllocation,
  type NomineeForm,
} from '@/account/nominees/nominee-form';

const filled: NomineeForm = {
  ...emptyForm(40),
  name: '  Meera Verma ',
  identity_number: ' ABCDE1234F ',
  address_line_1: ' 12 MG Road ',
  city: ' Pune ',
  pin: ' 411001 ',
};

describe('the allocation line and the offered allocation', () => {
  it.each([
    [0, 0, '0% of 100% allocated', 'warn'],
    [60, 1, '60% of 100% allocated — must total 100%', 'warn'],
    [100, 3, '100% of 100% allocated', 'good'],
    [110, 2, '110% of 100% allocated — must total 100%', 'warn'],
  ])('total %s with %s nominees', (total, count, text, tone) => {
    expect(allocationLine(total, count)).toEqual({ text, tone });
  });

  it.each([
    [0, 100],
    [60, 40],
    [99, 1],
    [100, 1],
    [130, 1],
  ])('a total of %s offers %s', (total, offered) => {
    expect(offeredAllocation(total)).toBe(offered);
  });
});

describe('the form checks, first failure wins', () => {
  it.each<[string, Partial<NomineeForm>, string | null]>([
    ['a blank name', { name: '   ', applicable_pct: '' }, 'Enter the nominee’s name.'],
    ['an empty allocation', { applicable_pct: '' }, 'Allocation must be between 1 and 100%.'],
    ['an allocation of 0', { applicable_pct: '0' }, 'Allocation must be between 1 and 100%.'],
    ['an allocation of 150', { applicable_pct: '150' }, 'Allocation must be between 1 and 100%.'],
    ['a blank identity number', { identity_number: ' ', city: '' }, 'Enter the nominee’s identity number.'],
    ['no city', { city: ' ' }, 'Address line 1, city and PIN are required.'],
    ['no PIN', { pin: '' }, 'Address line 1, city and PIN are required.'],
    [
      'a minor without a guardian',
      { minor_flag: true, dob: '2015-06-01', guardian_name: ' ' },
      'For a minor, date of birth and guardian name are required.',
    ],
    [
      'a minor without a date of birth',
      { minor_flag: true, guardian_name: 'Asha' },
      'For a minor, date of birth and guardian name are required.',
    ],
    // Nothing checks the date's form, the PIN's length or the total of all nominees.
    ['a loose date and a short PIN', { minor_flag: true, dob: '20-1', guardian_name: 'Asha', pin: '4' }, null],
    ['100 exactly', { applicable_pct: '100' }, null],
  ])('%s', (_case, change, error) => {
    expect(checkNomineeForm({ ...filled, ...change })).toBe(error);
  });

  it('a minor with a guardian but no address is refused for the address first', () => {
    expect(checkNomineeForm({ ...filled, address_line_1: '', minor_flag: true })).toBe('Address line 1, city and PIN are required.');
  });
});

describe('the request body', () => {
  it('adds trimmed texts, the allocation as a number and INDIA, never the contact fields of a new nominee', () => {
    const body = buildNomineeRequest(filled);
    expect(body).toEqual({
      name: 'Meera Verma',
      relationship: 'FATHER',
      applicable_pct: 40,
      minor_flag: 'N',
      identity_type: '1',
      identity_number: 'ABCDE1234F',
      address_line_1: '12 MG Road',
      city: 'Pune',
      pin: '411001',
      country: 'INDIA',
    });
    expect(Object.keys(body)).toEqual([
      'name',
      'relationship',
      'applicable_pct',
      'minor_flag',
      'identity_type',
      'identity_number',
      'address_line_1',
      'city',
      'pin',
      'country',
    ]);
  });

  it('an edit sends the kept e-mail trimmed and the mobile as digits', () => {
    const form = formFromNominee({
      id: 7,
      name: 'Ravi',
      relationship: 'SON',
      applicable_pct: '50',
      email: ' ravi@example.com ',
      mobile: '+91 98765-43210',
      identity_type: '4',
      identity_number: 'P123',
      address_line_1: 'A',
      address_line_2: '  ',
      city: 'B',
      pin: '1',
    });
    const body = buildNomineeRequest(form);
    expect(body.email).toBe('ravi@example.com');
    expect(body.mobile).toBe('919876543210');
    expect(body.applicable_pct).toBe(50);
    expect('address_line_2' in body).toBe(false);
  });

  it('guardian fields go only with a ticked minor box; a blank PAN stays out', () => {
    const guarded = { ...filled, dob: '2015-06-01', guardian_name: ' Asha ', guardian_pan: 'ABCDE1234F' };
    expect(buildNomineeRequest({ ...guarded, minor_flag: true })).toMatchObject({
      minor_flag: 'Y',
      dob: '2015-06-01',
      guardian_name: 'Asha',
      guardian_pan: 'ABCDE1234F',
    });
    const unticked = buildNomineeRequest({ ...guarded, minor_flag: false });
    expect(unticked.minor_flag).toBe('N');
    expect(['dob', 'guardian_name', 'guardian_pan'].filter((key) => key in unticked)).toEqual([]);
    expect('guardian_pan' in buildNomineeRequest({ ...guarded, guardian_pan: ' ', minor_flag: true })).toBe(false);
  });
});

describe('reading records', () => {
  it('opens a stored nominee with missing texts empty and an unknown ID type unselected', () => {
    const form = formFromNominee({ id: 1, applicable_pct: 25, minor_flag: 'Y', identity_type: 3 as unknown as string });
    expect(form).toMatchObject({ name: '', relationship: '', applicable_pct: '25', minor_flag: true, identity_type: '', dob: '' });
  });

  it.each([
    [{ relationship: 'WIFE', identity_type: '2' }, 'WIFE · Aadhaar (last 4)'],
    [{ relationship: 'SON', minor_flag: 'Y', identity_type: '9' }, 'SON · Minor · Others'],
    [{ relationship: 'SON', minor_flag: 'y', identity_type: '10' }, 'SON · ID'],
    [{ relationship: 'SON', identity_type: 1 }, 'SON · ID'],
  ])('card line %#', (fields, line) => {
    expect(nomineeMeta({ id: 1, applicable_pct: 10, ...fields } as never)).toBe(line);
  });
});

it.each([
  [keepAllocation, '1a2.34', '123'],
  [keepDob, '2015/06-01xx99', '201506-019'],
  [keepPan, 'abcde1234fgh', 'ABCDE1234F'],
  [keepPin, '41 10-01 9', '411001'],
])('field filter %#', (keep, typed, kept) => {
  expect(keep(typed)).toBe(kept);
});
