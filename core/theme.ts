import { useColorScheme, type TextStyle } from 'react-native';

export const Colors = {
  light: {
    text: '#0f172a',
    background: '#f8fafc',
    backgroundElement: '#ffffff',
    backgroundSelected: '#E0E1E6',
    // Dialogs and sheets: above the cards behind them.
    backgroundRaised: '#ffffff',
    textSecondary: '#64748b',
    textTertiary: '#94a3b8',
    border: '#e2e8f0',
    brand: '#059669',
    brandDeep: '#064e3b',
    brandSoft: '#ecfdf5',
    positive: '#059669',
    negative: '#dc2626',
    tint: '#059669',
    icon: '#687076',
    tabIconDefault: '#94a3b8',
    tabIconSelected: '#059669',
    warning: '#BA7517',
    warningSoft: '#fdf3e3',
    negativeSoft: '#fef2f2',
    onBrand: '#ffffff',
    backdrop: 'rgba(15,23,42,0.45)',
  },
  dark: {
    text: '#e2e8f0',
    background: '#060914',
    backgroundElement: '#0f172a',
    backgroundSelected: '#1e293b',
    // Lighter than the cards, so a dialog does not melt into the card beneath it.
    backgroundRaised: '#1b2538',
    textSecondary: '#94a3b8',
    textTertiary: '#64748b',
    border: '#1e293b',
    brand: '#34d399',
    brandDeep: '#10b981',
    brandSoft: 'rgba(16,185,129,0.12)',
    positive: '#34d399',
    negative: '#f87171',
    tint: '#34d399',
    icon: '#9BA1A6',
    tabIconDefault: '#64748b',
    tabIconSelected: '#34d399',
    // The amber of pending statuses is the same in both schemes.
    warning: '#BA7517',
    warningSoft: 'rgba(186,117,23,0.16)',
    negativeSoft: 'rgba(248,113,113,0.12)',
    // The dark brand is a light green: white on it cannot be read, dark text can.
    onBrand: '#060914',
    backdrop: 'rgba(0,0,0,0.6)',
  },
} as const;

export type Palette = { readonly [K in keyof (typeof Colors)['light']]: string };

export type Scheme = keyof typeof Colors;

export function schemeOf(reported: string | null | undefined): Scheme {
  return reported === 'dark' ? 'dark' : 'light';
}

export function paletteFor(scheme: string | null | undefined): Palette {
  return Colors[schemeOf(scheme)];
}

/** The palette of the device's current scheme; re-renders when it changes. */
export function usePalette(): Palette {
  return paletteFor(useColorScheme());
}

/** The device's current scheme; re-renders when it changes. */
export function useScheme(): Scheme {
  return schemeOf(useColorScheme());
}

/** Spacing steps, in dp. */
export const Space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const Radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** The type scale; colours come from the palette at the call site. */
export const Type = {
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  heading: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  figure: { fontSize: 20, lineHeight: 26, fontWeight: '700', fontVariant: ['tabular-nums'] },
} as const satisfies Record<string, TextStyle>;

/** The tone of a status: done, waiting, failed or over. */
export type Tone = 'good' | 'warn' | 'bad' | 'mute';

/** The one colour rule of status tones. */
export function toneColor(tone: Tone, palette: Palette): string {
  switch (tone) {
    case 'good':
      return palette.positive;
    case 'warn':
      return palette.warning;
    case 'bad':
      return palette.negative;
    case 'mute':
      return palette.textTertiary;
  }
}

/** The five risk bands' colours, the same in both schemes. */
export const RiskBandColors = {
  CONSERVATIVE: '#0ea5e9',
  MODERATELY_CONSERVATIVE: '#14b8a6',
  MODERATE: '#059669',
  MODERATELY_AGGRESSIVE: '#f59e0b',
  AGGRESSIVE: '#ef4444',
} as const;

/** Fixed colours that do not follow the scheme: a watching alert, the rise and fall tints, form errors. */
export const FixedColors = {
  watching: '#f59e0b',
  // A goal's progress bar while it is neither on course nor funded.
  goalBehind: '#f59e0b',
  // Portfolio's tag of a SIP awaiting approval or cancelled by the exchange, on itself at alpha 0x22.
  sipTagAmber: '#b45309',
  rise: '#059669',
  fall: '#dc2626',
  formError: '#dc2626',
  // The red of the login's error line and of an order's refusal in its form.
  refusalRed: '#A32D2D',
} as const;

/** The amber that marks an order whose outcome is not known: a darker one on light, a brighter one on dark. */
export const UnknownAmber = { light: '#b45309', dark: '#f59e0b' } as const;

/** Slice colours of the charts, picked by position. */
export const CHART_COLORS = ['#0F766E', '#0EA5E9', '#6366F1', '#F59E0B', '#14B8A6', '#8B5CF6', '#64748B'] as const;

/** The small caption in a donut's hole; the same on both palettes. */
export const CHART_CAPTION_COLOR = '#94A3B8';

/** Home's asset-class colours (draw them through schemeColor, the Equity ink is the dark card colour). */
export const BUCKET_COLORS = { Equity: '#0f172a', Debt: '#059669', Hybrid: '#D4A017', Other: '#64748b' } as const;

// Fixed colours that cannot be seen on the dark background, and what the dark scheme draws instead.
const DARK_VARIANTS: Readonly<Record<string, string>> = {
  '#0f172a': '#cbd5e1',
  // The dark amber reads at about 3:1 on a dark card; the bright one of the same pair reads.
  '#b45309': '#f59e0b',
  // The refusal red reads at under 3:1 on the dark background; the dark palette's red reads.
  '#a32d2d': '#f87171',
};

/** A fixed colour as the scheme draws it: its own value, or its dark variant where it would vanish. */
export function schemeColor(colour: string, scheme: Scheme): string {
  if (scheme === 'light') return colour;
  return DARK_VARIANTS[colour.toLowerCase()] ?? colour;
}

/** schemeColor for the device's current scheme. */
export function useSchemeColor(): (colour: string) => string {
  const scheme = useScheme();
  return (colour) => schemeColor(colour, scheme);
}

/** Home's totals card: light text on a dark gradient, the same on both palettes. */
export const TOTALS_CARD = {
  from: '#064e3b',
  to: '#0f172a',
  text: '#ffffff',
  muted: 'rgba(255,255,255,0.72)',
  divider: 'rgba(255,255,255,0.18)',
  gain: '#34d399',
  loss: '#f87171',
} as const;

/** The accent of money going out (redemptions, switches) in Home's recent orders. */
export const OUTFLOW_ACCENT = '#D4A017';

/** A referral's stage keeps its own colour in both schemes; badges tint it with alpha 22. */
export const ReferralStageColors = {
  invited: '#94a3b8',
  joined: '#0ea5e9',
  invested: '#059669',
} as const;

/** WhatsApp's own green, for its mark beside the support row. */
export const WHATSAPP_GREEN = '#25D366';

/** Google's own four colours of its G, which its sign-in button must keep. */
export const GOOGLE_MARK_COLORS = { red: '#EA4335', blue: '#4285F4', yellow: '#FBBC05', green: '#34A853' } as const;

/** The notification light of the push channel (Android draws it outside the app's palettes). */
export const NOTIFICATION_LIGHT = '#0c4a6e';

/**
 * A "#rrggbb" colour at the given opacity (0 to 1), as "#rrggbbaa": the one place an alpha
 * byte is added to a colour (badges tint their tone at about 13 %, alpha 0x22).
 */
export function tint(colour: string, opacity: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${colour.slice(0, 7)}${byte.toString(16).padStart(2, '0')}`;
}

/** The badge tint: alpha 0x22. */
export const BADGE_TINT = 0x22 / 255;
