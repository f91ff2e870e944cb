// Sign-in, one-time codes, Google sign-in, registration, the current user and logout.
import { defineRoute, fail, invalid, text, type Area } from '../route';
import { EMPTY_HOLDINGS, MESSAGES, newOnboarding, SAMPLE_GOOGLE, SAMPLE_OTP } from '../sample-data';
import { maskedChannels, newToken, userRecord, type Investor } from '../store';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PAN_SHAPE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const DOB_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export const authArea: Area = (ctx) => {
  const { store } = ctx;

  function signedIn(investor: Investor) {
    return { access_token: store.openSession(investor.id), token_type: 'Bearer', user: userRecord(investor) };
  }

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/login',
    auth: false,
    handler: ({ body, reply }) => {
      const identifier = text(body.email).trim();
      const password = text(body.password);
      if (identifier === '') return invalid(reply, { email: ['The email field is required.'] });
      if (password === '') return invalid(reply, { password: ['The password field is required.'] });
      const investor = store.findInvestor(identifier);
      if (!investor || investor.password === null || investor.password !== password) {
        return invalid(reply, { email: [MESSAGES.badCredentials] });
      }
      if (!investor.otpOnSignIn) return signedIn(investor);
      const challenge = newToken('otp');
      store.data.loginChallenges.set(challenge, { investorId: investor.id });
      return { otp_required: true, challenge, channels: maskedChannels(investor), message: MESSAGES.codeSent };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/login/verify-otp',
    auth: false,
    handler: ({ body, reply }) => {
      const challenge = store.data.loginChallenges.get(text(body.challenge));
      if (!challenge) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      if (text(body.code) !== SAMPLE_OTP) return invalid(reply, { code: [MESSAGES.wrongCode] });
      store.data.loginChallenges.delete(text(body.challenge));
      const investor = store.data.investors.find((one) => one.id === challenge.investorId);
      if (!investor) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      return signedIn(investor);
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/login/resend-otp',
    auth: false,
    handler: ({ body, reply }) => {
      const challenge = store.data.loginChallenges.get(text(body.challenge));
      const investor = challenge && store.data.investors.find((one) => one.id === challenge.investorId);
      if (!investor) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      return { message: MESSAGES.codeSent, channels: maskedChannels(investor) };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/auth/google',
    auth: false,
    handler: ({ body, reply }) => {
      const credential = text(body.credential);
      const investor = store.data.investors.find((one) => one.googleCredential !== undefined && one.googleCredential === credential);
      if (investor) return signedIn(investor);
      if (credential === SAMPLE_GOOGLE.needsPassword) {
        return fail(reply, 409, MESSAGES.linkRequiresPassword, { code: 'link_requires_password' });
      }
      if (credential === SAMPLE_GOOGLE.newAccount) {
        const signupToken = newToken('gsu');
        const prefill = SAMPLE_GOOGLE.newAccountPrefill;
        store.data.googleSignups.set(signupToken, {
          ...prefill,
          expiresAt: Date.now() + SAMPLE_GOOGLE.signupExpiresIn * 1000,
        });
        return { google_signup: true, signup_token: signupToken, prefill, expires_in: SAMPLE_GOOGLE.signupExpiresIn };
      }
      return fail(reply, 401, MESSAGES.invalidGoogle, { code: 'invalid_google_token' });
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/register/send-otp',
    auth: false,
    handler: ({ body, reply }) => {
      const phone = text(body.phone);
      if (!/^\d{10}$/.test(phone)) return invalid(reply, { phone: ['Enter a valid 10-digit mobile number.'] });
      if (store.data.investors.some((one) => one.phone === phone)) {
        return invalid(reply, { phone: ['This mobile number is already registered.'] });
      }
      const challenge = newToken('reg');
      store.data.mobileChallenges.set(challenge, { phone, verified: false });
      return { challenge, message: `We sent a 6-digit code to +91 ******${phone.slice(-4)}.` };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/register/verify-otp',
    auth: false,
    handler: ({ body, reply }) => {
      const challenge = store.data.mobileChallenges.get(text(body.challenge));
      if (!challenge) return invalid(reply, { challenge: [MESSAGES.expiredChallenge] });
      if (text(body.code) !== SAMPLE_OTP) return invalid(reply, { code: [MESSAGES.wrongCode] });
      challenge.verified = true;
      return { message: MESSAGES.mobileVerified };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/register',
    auth: false,
    handler: ({ body, reply }) => {
      const errors: Record<string, string[]> = {};
      const firstName = text(body.first_name).trim();
      const lastName = text(body.last_name).trim();
      const email = text(body.email).trim().toLowerCase();
      const phone = text(body.phone);
      const pan = text(body.pan);
      const dob = text(body.dob);
      const googleToken = body.google_signup_token;
      const google = typeof googleToken === 'string' ? store.data.googleSignups.get(googleToken) : undefined;

      if (firstName === '') errors.first_name = ['The first name field is required.'];
      if (lastName === '') errors.last_name = ['The last name field is required.'];
      if (!EMAIL_SHAPE.test(email)) errors.email = ['Enter a valid email address.'];
      else if (store.data.investors.some((one) => one.email === email)) errors.email = ['The email has already been taken.'];
      if (!/^\d{10}$/.test(phone)) errors.phone = ['Enter a valid 10-digit mobile number.'];
      else if (store.data.investors.some((one) => one.phone === phone)) errors.phone = ['This mobile number is already registered.'];
      const mobile = store.data.mobileChallenges.get(text(body.otp_challenge));
      if (!mobile || !mobile.verified || mobile.phone !== phone) errors.otp_challenge = ['Verify your mobile number first.'];
      if (googleToken !== undefined) {
        if (!google || google.expiresAt <= Date.now()) {
          errors.google_signup_token = ['Your Google sign-up has expired. Please try again.'];
        }
      } else if (text(body.password).length < 10) {
        errors.password = ['The password must be at least 10 characters.'];
      }
      if (!PAN_SHAPE.test(pan)) errors.pan = ['Enter a valid PAN.'];
      if (!DOB_SHAPE.test(dob)) errors.dob = ['Enter a valid date of birth.'];
      if (Object.keys(errors).length > 0) return invalid(reply, errors);

      const investor: Investor = {
        id: store.data.nextInvestorId++,
        first_name: firstName,
        last_name: lastName,
        email,
        phone,
        password: googleToken !== undefined ? null : text(body.password),
        otpOnSignIn: false,
        pan,
        dob,
        holdings: structuredClone(EMPTY_HOLDINGS),
        onboarding: newOnboarding(pan, dob),
      };
      store.data.investors.push(investor);
      store.data.mobileChallenges.delete(text(body.otp_challenge));
      if (typeof googleToken === 'string') store.data.googleSignups.delete(googleToken);
      reply.code(201);
      return { ...signedIn(investor), message: 'Your account is ready.' };
    },
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/forgot-password',
    auth: false,
    handler: ({ body, reply }) => {
      const email = text(body.email).trim().toLowerCase();
      if (!EMAIL_SHAPE.test(email)) return invalid(reply, { email: ['Enter a valid email address.'] });
      // The same answer whether or not the account exists.
      store.data.passwordResets.push(email);
      return { message: MESSAGES.resetSent };
    },
  });

  defineRoute(ctx, {
    method: 'GET',
    url: '/api/user',
    auth: true,
    handler: ({ session }) => session.user,
  });

  defineRoute(ctx, {
    method: 'POST',
    url: '/api/logout',
    auth: true,
    handler: ({ session }) => {
      store.data.sessions.delete(session.token);
      return { message: MESSAGES.loggedOut };
    },
  });
};
