// The onboarding screen's own words.

export const FORM_TEXTS = {
  titleValidated: 'Add your date of birth',
  title: 'Verify your KYC',
  bodyValidated:
    'Your KYC is verified. Confirm your PAN and enter your date of birth (as on your PAN): we need it to open your investment account.',
  body: 'Enter your PAN and date of birth so we can confirm your KYC with the registry (KRA). Both are required to open your investment account.',
  pan: 'PAN',
  dob: 'Date of birth (as on your PAN)',
  continue: 'Continue',
  check: 'Check KYC',
  later: 'I’ll do this later — explore the app',
} as const;

export const RESULT_TEXTS = {
  explore: 'Explore funds',
  whatsApp: 'Chat with us on WhatsApp',
  verifiedTitle: 'KYC verified',
  pendingTitle: 'Account activation in progress',
  pendingBody:
    'Your KYC is verified and your investment account is being set up. We’ll notify you as soon as it’s ready. You can explore funds in the meantime.',
  reviewTitle: 'We’re confirming your KYC',
  reviewBody:
    'The KYC registry didn’t answer when we checked. Your PAN and date of birth are saved — our team will confirm your KYC while setting up your investment account, and we’ll notify you when it’s ready. You can explore funds in the meantime.',
  reviewAgain: 'Try the KYC check again',
  linkingTitle: 'We’ll link your PAN for you',
  linkingBody:
    'We already have a record for this PAN, so our team will link it to your account — no action needed from you. We’ll notify you when your account is ready. You can explore funds in the meantime.',
  linkingAgain: 'Typed the wrong PAN? Check again',
} as const;

export function verifiedBody(kra: string | null): string {
  const at = kra === null ? '' : ` at ${kra}`;
  return `Your KYC is confirmed${at}. Our team is setting up your investment account — we’ll notify you the moment it’s ready to invest.`;
}

export const NOTFOUND_TEXTS = {
  title: 'Let’s complete your KYC',
  body: 'We couldn’t find a KYC record for this PAN. You can complete KYC online in about 5 minutes — you’ll need your PAN, the mobile number linked to your Aadhaar (for an OTP) and a quick selfie.',
  messageUs: 'Message us on WhatsApp',
  start: 'Complete KYC online',
  messageUsInstead: 'Message us on WhatsApp instead',
  hint: 'Already completed your KYC recently? The registry can take 1–3 working days to update — check again later.',
  recheck: 'Re-check KYC',
} as const;

export const EKYC_VIEW_TEXTS = {
  title: 'Finish your KYC online',
  body: 'On the KYC page, confirm your PAN, enter the Aadhaar OTP, take the selfie and submit. When you’re done, come back here and check your KYC.',
  finished: 'I’ve finished — check my KYC',
  openAgain: 'Open the KYC page again',
  openFailedLabel: 'We couldn’t open the KYC page automatically. Open this link in your browser:',
  linkLabel: 'Your KYC link — open it in your browser if the page didn’t load:',
  linkHint: 'Press and hold the link to copy it. It’s just for you — please don’t share it with anyone else.',
  openInBrowser: 'Open in browser',
  send: 'Copy / send to myself',
  showLink: 'Page didn’t open? Show the link',
  howLongTitle: 'How long does it take?',
  howLongBody:
    'After you submit, the KYC registry usually takes 1–3 working days to approve a new KYC. If it doesn’t show yet, that’s normal — your details are saved. Check again any time: tap “Finish setting up your account” on your Home screen, then “Check KYC”.',
  help: 'Need help? Message us on WhatsApp',
  later: 'I’ll check later — explore the app',
} as const;

/** The topics of the support chat, one per view. */
export const WA_TOPICS = {
  verified: 'activating my account',
  pending: 'my account activation',
  review: 'confirming my KYC',
  linking: 'linking my PAN to my account',
  gaps: 'getting my KYC link',
  notfound: 'completing my KYC',
  ekyc: 'finishing my online KYC',
} as const;

export const STEP_TEXTS = { account: '● Account', kyc: '● KYC', activate: '○ Activate' } as const;
