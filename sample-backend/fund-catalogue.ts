// The sample fund catalogue: the hand-written funds of sample-data.ts, then a few
// thousand generated from a fixed seed, so every run lists the same funds.

/** How many funds the generator adds to the hand-written ones. */
export const GENERATED_FUND_COUNT = 5000;
export const GENERATED_FIRST_ID = 1001;
export const FUND_CATEGORIES = ['Equity', 'Debt', 'Hybrid', 'Solution Oriented', 'Other'] as const;
export const OPTION_TYPES = ['Growth', 'IDCW Payout', 'IDCW Reinvest'] as const;
const NAV_DATE = '2026-12-24';
const SEED = 20261224;

// Fund houses of the generated funds; none shares a word with the hand-written ones.
const HOUSES: readonly [string, string][] = [
  ['Godavari', 'GDV'],
  ['Narmada', 'NMD'],
  ['Aravalli', 'ARV'],
  ['Sahyadri', 'SHY'],
  ['Konkan', 'KNK'],
  ['Malabar', 'MLB'],
  ['Deccan', 'DCN'],
  ['Vindhya', 'VND'],
  ['Satpura', 'STP'],
  ['Brahmaputra', 'BRP'],
  ['Tapti', 'TPT'],
  ['Chambal', 'CHM'],
  ['Yamuna', 'YMN'],
  ['Sutlej', 'STJ'],
  ['Mahanadi', 'MHN'],
  ['Krishna Valley', 'KRV'],
  ['Ladakh', 'LDK'],
  ['Sundarban', 'SDB'],
  ['Thar', 'THR'],
  ['Coromandel', 'CRM'],
  ['Kanchenjunga', 'KCJ'],
  ['Periyar', 'PRY'],
  ['Saraswati', 'SRS'],
  ['Indus Bay', 'IDB'],
  ['Gomti', 'GMT'],
  ['Betwa', 'BTW'],
  ['Pamba', 'PMB'],
  ['Luni', 'LUN'],
];

interface Kind {
  category: (typeof FUND_CATEGORIES)[number];
  sub: string;
  /** Typical three-year return and its spread, in percent. */
  mean: number;
  spread: number;
  nav: [number, number];
  sip: boolean;
}

const k = (category: Kind['category'], sub: string, mean: number, spread: number, nav: [number, number] = [10, 250], sip = true): Kind => ({
  category,
  sub,
  mean,
  spread,
  nav,
  sip,
});

const KINDS: readonly Kind[] = [
  k('Equity', 'Large Cap', 13, 3),
  k('Equity', 'Mid Cap', 19, 5),
  k('Equity', 'Small Cap', 22, 7),
  k('Equity', 'Flexi Cap', 16, 4),
  k('Equity', 'Multi Cap', 17, 4),
  k('Equity', 'Large & Mid Cap', 16, 4),
  k('Equity', 'ELSS', 15, 4),
  k('Equity', 'Focused', 15, 5),
  k('Equity', 'Value', 18, 5),
  k('Equity', 'Dividend Yield', 16, 4),
  k('Equity', 'Banking and Financial Services', 12, 6),
  k('Equity', 'Technology', 14, 9),
  k('Equity', 'Infrastructure', 24, 7),
  k('Equity', 'Pharma and Healthcare', 17, 7),
  k('Equity', 'Consumption', 14, 5),
  k('Equity', 'Nifty 50 Index', 12, 1),
  k('Equity', 'Nifty Next 50 Index', 15, 2),
  k('Debt', 'Liquid', 6.8, 0.3, [1000, 4500], false),
  k('Debt', 'Overnight', 6.4, 0.2, [1000, 3500], false),
  k('Debt', 'Ultra Short Duration', 6.9, 0.5, [1000, 5000]),
  k('Debt', 'Low Duration', 6.7, 0.8, [10, 3500]),
  k('Debt', 'Money Market', 7, 0.4, [10, 4000]),
  k('Debt', 'Short Duration', 6.8, 0.9),
  k('Debt', 'Corporate Bond', 7, 0.8),
  k('Debt', 'Banking and PSU', 6.7, 0.7),
  k('Debt', 'Gilt', 7.2, 1.5),
  k('Debt', 'Dynamic Bond', 7, 1.4),
  k('Debt', 'Credit Risk', 7.8, 2.5),
  k('Hybrid', 'Aggressive Hybrid', 14, 4),
  k('Hybrid', 'Balanced Advantage', 11, 3),
  k('Hybrid', 'Conservative Hybrid', 8.5, 2),
  k('Hybrid', 'Equity Savings', 9, 2),
  k('Hybrid', 'Multi Asset Allocation', 14, 4),
  k('Hybrid', 'Arbitrage', 6.9, 0.5, [10, 35]),
  k('Other', 'Gold Fund of Funds', 16, 2, [10, 35]),
  k('Other', 'Overseas Fund of Funds', 9, 6, [10, 40]),
];

// Few funds on purpose: a category that ends within a couple of pages.
const SOLUTION_KINDS: readonly Kind[] = [k('Solution Oriented', 'Retirement', 13, 4), k('Solution Oriented', "Children's", 14, 4)];
const SOLUTION_HOUSES = 8;
const FLAVOURS = ['', 'Opportunities', 'Advantage', 'Prime'] as const;

/** Mulberry32: a small seeded generator, so the catalogue is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Plan {
  house: [string, string];
  kind: Kind;
  flavour: string;
  option: (typeof OPTION_TYPES)[number];
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** `count` generated funds, ids from GENERATED_FIRST_ID, the same for the same arguments. */
export function generateFunds(count = GENERATED_FUND_COUNT, seed = SEED): Record<string, unknown>[] {
  const random = seeded(seed);
  const normal = () => {
    // Box–Muller from two uniform draws.
    const u = 1 - random();
    const v = random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  };
  const plansOf = (houses: readonly [string, string][], kinds: readonly Kind[], flavours: readonly string[]) =>
    houses.flatMap((house) =>
      kinds.flatMap((kind) => flavours.flatMap((flavour) => OPTION_TYPES.map((option): Plan => ({ house, kind, flavour, option })))),
    );
  const solution = plansOf(HOUSES.slice(0, SOLUTION_HOUSES), SOLUTION_KINDS, FLAVOURS.slice(0, 3));
  const rest = plansOf(HOUSES, KINDS, FLAVOURS);
  // A seeded shuffle, so the cut below drops plans evenly rather than whole houses.
  for (let i = rest.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  const plans = [...solution, ...rest].slice(0, count);

  return plans.map((plan, index) => {
    const id = GENERATED_FIRST_ID + index;
    const { kind, house, flavour, option } = plan;
    const ageYears = 0.3 + random() * 20;
    const r3 = kind.mean + normal() * kind.spread;
    const near = (base: number, spread: number) => round2(base + normal() * spread);
    const since = (years: number, value: number) => (ageYears >= years ? value : null);
    const inception = new Date(Date.UTC(2026, 11, 24) - ageYears * 365.25 * 86400000).toISOString().slice(0, 10);
    const [low, high] = kind.nav;
    const nav = (low + random() * (high - low)) * (option === 'Growth' ? 1 : 0.6);
    const optionCode = option === 'Growth' ? 'GR' : option === 'IDCW Payout' ? 'IDCWP' : 'IDCWR';
    const fundName = [house[0], kind.sub, flavour, 'Fund'].filter((part) => part !== '').join(' ');
    const return3y = since(3, round2(r3));
    return {
      id,
      scheme_code: `${house[1]}${id}-RG-${optionCode}`,
      name: `${fundName} - Regular Plan - ${option}`,
      amc_name: `${house[0]} Mutual Fund`,
      category: kind.category,
      sub_category: kind.sub,
      plan_type: 'Regular',
      option_type: option,
      // Some replies carry numbers as text, as the real one does.
      nav: index % 4 === 0 ? nav.toFixed(4) : Math.round(nav * 10000) / 10000,
      nav_date: NAV_DATE,
      purchase_min_amount: [500, 1000, 100, 5000, null, 500][index % 6],
      sip_allowed: kind.sip && index % 11 !== 0 ? 'Y' : 'N',
      return_1m: near(r3 / 12, Math.max(0.3, kind.spread / 3)),
      return_3m: near(r3 / 4, Math.max(0.5, kind.spread / 2)),
      return_6m: near(r3 / 2, Math.max(0.5, kind.spread / 1.5)),
      return_1y: since(1, near(r3, kind.spread)),
      return_2y: since(2, near(r3, kind.spread / 2)),
      return_3y: index % 5 === 0 && return3y !== null ? String(return3y) : return3y,
      return_5y: since(5, near(r3 * 0.95, kind.spread / 2)),
      return_si: near(r3 * 0.9, kind.spread / 2),
      inception_date: inception,
    };
  });
}
