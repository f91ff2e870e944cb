// Sample articles of the Learn & News list. Made up for development and tests. Covers are
// pictures this back-end draws itself (`/sample-covers/<name>.svg`); pictures and links
// inside the bodies point at outside https sites that tests stand in for.

export interface SampleArticle {
  id: number;
  slug: string;
  title: string | null;
  category: string | null;
  excerpt: string | null;
  author: string | null;
  published_at: string | null;
  read_minutes: number | null;
  /** A cover drawn by this back-end (its name), or null for none. */
  cover: string | null;
  body: string | null;
}

/** The link every sample body opens over https; tests stand in for the site. */
export const ARTICLE_HTTPS_LINK = 'https://www.amfiindia.com/investor-corner/knowledge-center/sip.html';
export const ARTICLE_HTTPS_IMAGE = 'https://static.solvane.in/learn/sip-growth.png';
export const ARTICLE_HTTP_IMAGE = 'http://static.solvane.in/learn/old-chart.png';

/** Links of every scheme the app must refuse, as the first article writes them. */
export const ARTICLE_UNSAFE_LINKS = {
  http: 'http://example.com/plain-http',
  app: 'solvane://invest/101',
  intent: 'intent://pay/#Intent;scheme=upi;package=com.example.wallet;end',
  script: 'javascript:alert(document.cookie)',
  file: 'file:///data/data/in.solvane.app/shared_prefs/session.xml',
  mail: 'mailto:help@solvane.in',
} as const;

const SIP_BODY = [
  '## What a SIP does',
  '',
  'A **systematic investment plan** puts a fixed amount into a fund on the same day every month.',
  'You buy more units when prices are low and fewer when they are high.',
  '',
  '### Three habits that help',
  '',
  '1. Start with an amount you will not miss.',
  '2. Raise it once a year, when your pay rises.',
  '3. Leave it alone through a bad quarter.',
  '',
  '- Pick a date just after your salary arrives',
  '- Keep one mandate for all your SIPs',
  '',
  '> Time in the market matters more than timing the market.',
  '',
  `![Growth of ₹5,000 a month](${ARTICLE_HTTPS_IMAGE} "Growth of a monthly SIP")`,
  '',
  `![An old chart](${ARTICLE_HTTP_IMAGE})`,
  '',
  `Read the [investor guide](${ARTICLE_HTTPS_LINK}) before you start.`,
  '',
  'Links that stay inside this article:',
  `[plain web page](${ARTICLE_UNSAFE_LINKS.http}),`,
  `[open a fund](${ARTICLE_UNSAFE_LINKS.app}),`,
  `[pay with a wallet](${ARTICLE_UNSAFE_LINKS.intent}),`,
  `[run a script](${ARTICLE_UNSAFE_LINKS.script}),`,
  `[a file on the phone](${ARTICLE_UNSAFE_LINKS.file}),`,
  `[write to us](${ARTICLE_UNSAFE_LINKS.mail}).`,
  '',
  '<div class="promo" onclick="steal()"><b>Raw HTML</b> stays plain text.<script>steal()</script></div>',
  '',
  'Use `XIRR` to compare plans that started on different dates.',
  '',
  '---',
  '',
  'Mutual fund investments are subject to market risks. Read all scheme-related documents carefully.',
].join('\n');

const TAX_BODY = [
  '# Saving tax with ELSS',
  '',
  'An equity-linked savings scheme has the shortest lock-in of the tax-saving options: **three years**.',
  '',
  '- Each instalment of a SIP is locked for three years from its own date',
  '- Gains above the yearly exemption are taxed as long-term gains',
].join('\n');

export const SAMPLE_ARTICLES: readonly SampleArticle[] = [
  {
    id: 41,
    slug: 'sip-basics',
    title: 'SIPs, explained in five minutes',
    category: 'Basics',
    excerpt: 'How a monthly plan smooths out the ups and downs of the market.',
    author: 'Meera Iyer',
    published_at: '2026-03-04T20:15:00Z',
    read_minutes: 5,
    cover: 'sip',
    body: SIP_BODY,
  },
  {
    id: 42,
    slug: "elss-what's-new-(2026)",
    title: 'Saving tax with ELSS this year',
    category: 'Tax',
    excerpt: null,
    author: null,
    published_at: '2026-02-10T06:30:00+05:30',
    read_minutes: null,
    cover: null,
    body: TAX_BODY,
  },
  {
    id: 43,
    slug: 'market-notes-march',
    title: 'Market notes: what moved in March',
    category: null,
    excerpt: 'Rates, results and what they mean for your SIPs.',
    author: 'Solvane Research',
    published_at: null,
    read_minutes: 3,
    cover: 'notes',
    body: null,
  },
  {
    // Listed, but the back-end has withdrawn the article itself: its detail answers 404.
    id: 44,
    slug: 'nfo-season',
    title: 'Should you buy into a new fund offer?',
    category: 'Opinion',
    excerpt: 'The pitch, the costs and the questions to ask.',
    author: 'Meera Iyer',
    published_at: '2026-01-15T09:00:00Z',
    read_minutes: 4,
    cover: 'nfo',
    body: null,
  },
];

/** The slug of the listed article whose detail is gone. */
export const WITHDRAWN_SLUG = 'nfo-season';

export const ARTICLE_MESSAGES = { notFound: 'Post not found.' } as const;

const COVER_TINTS: Record<string, [string, string]> = {
  sip: ['#0b6b50', '#7fd1b9'],
  notes: ['#1d3b6f', '#8fb3e8'],
  nfo: ['#6b3b0b', '#e8c08f'],
};

/** A simple drawn cover, so the sample needs no picture files. */
export function coverSvg(name: string): string | null {
  const tint = COVER_TINTS[name];
  if (!tint) return null;
  const [deep, light] = tint;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">',
    `<rect width="800" height="400" fill="${deep}"/>`,
    `<circle cx="640" cy="90" r="160" fill="${light}" opacity="0.35"/>`,
    `<path d="M0 330 L160 260 L320 290 L480 180 L640 210 L800 120 L800 400 L0 400 Z" fill="${light}" opacity="0.6"/>`,
    '</svg>',
  ].join('');
}
