import { setAuthToken } from '@/core/api';
import { settings } from '@/core/config';
import { supportNumberFrom } from '@/data/site-settings';
import { openWhatsAppSupport, supportMessage } from '@/data/support';
import { createBackendStub, type StubReply } from '@/test/backend-stub';

jest.mock('@/core/platform/links', () => ({
  openUrl: jest.fn(async () => {}),
}));

const links = jest.requireMock('@/core/platform/links') as { openUrl: jest.Mock };

function settingsWith(whatsapp: unknown) {
  return { data: { contact: { whatsapp } } };
}

function opened(): { number: string; text: string } {
  const url = links.openUrl.mock.calls.at(-1)?.[0] as string;
  const match = /^https:\/\/wa\.me\/(\d+)\?text=(.*)$/.exec(url);
  if (!match) throw new Error(`unexpected link ${url}`);
  return { number: match[1], text: decodeURIComponent(match[2]) };
}

describe('support number', () => {
  test.each<[string, unknown, string]>([
    ['ten digits with spaces get 91', settingsWith('98765 43210'), '919876543210'],
    ['ten digits with punctuation get 91', settingsWith('(987) 654-3210'), '919876543210'],
    ['twelve digits with a country code are kept', settingsWith('+91 98765 43210'), '919876543210'],
    ['a foreign number is kept', settingsWith('+44 20 7946 0958'), '442079460958'],
    ['nine digits give the default', settingsWith('987654321'), 'DEFAULT'],
    ['five digits give the default', settingsWith('12345'), 'DEFAULT'],
    ['no digits give the default', settingsWith('call us'), 'DEFAULT'],
    ['a number that is not a text gives the default', settingsWith(9876543210), 'DEFAULT'],
    ['no contact gives the default', { data: {} }, 'DEFAULT'],
    ['no settings give the default', null, 'DEFAULT'],
  ])('%s', (_name, reply, number) => {
    expect(supportNumberFrom(reply, 'DEFAULT')).toBe(number);
  });
});

describe('support messages', () => {
  test('without a topic, with its straight apostrophe', () => {
    expect(supportMessage()).toBe("Hi Solvane, I'd like some help with my investments.");
    expect(supportMessage('')).toBe("Hi Solvane, I'd like some help with my investments.");
  });

  test('with a topic', () => {
    expect(supportMessage('getting my KYC link')).toBe('Hi Solvane, I need help with getting my KYC link.');
  });
});

describe('openWhatsAppSupport', () => {
  afterEach(() => setAuthToken(null));

  const serve = (reply: StubReply) => createBackendStub({ 'GET /api/site/settings': reply });

  test('opens a chat with the site number and the message percent-encoded', async () => {
    const stub = serve({ body: settingsWith('98765 43210') });
    setAuthToken('tok-1');
    await openWhatsAppSupport('getting my KYC link');
    expect(opened()).toEqual({ number: '919876543210', text: 'Hi Solvane, I need help with getting my KYC link.' });
    expect(links.openUrl.mock.calls[0][0]).toContain('?text=Hi%20Solvane%2C%20I%20need%20help');
    // Public settings: no token even when signed in (so no wait for the session either).
    expect(stub.calls.map((call) => call.path)).toEqual(['/api/site/settings']);
    expect(stub.calls[0].headers).not.toHaveProperty('Authorization');
    expect(stub.calls[0].headers).not.toHaveProperty('authorization');
  });

  test.each<[string, StubReply]>([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['no reply', 'drop'],
    ['a number too short', { body: settingsWith('12345') }],
  ])('falls back to the build’s number on %s', async (_name, reply) => {
    serve(reply);
    await openWhatsAppSupport();
    expect(opened()).toEqual({ number: settings.supportNumber, text: "Hi Solvane, I'd like some help with my investments." });
  });

  test('a link the phone cannot open is ignored', async () => {
    serve({ body: {} });
    links.openUrl.mockRejectedValueOnce(new Error('no WhatsApp'));
    await expect(openWhatsAppSupport()).resolves.toBeUndefined();
  });
});
