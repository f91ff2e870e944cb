import { useCallback, useState } from 'react';

import { ApiError } from '@/core/api';
import { STORE_LISTING_URL } from '@/core/config';
import { showAlert } from '@/core/platform/alert';
import { shareText } from '@/core/platform/share';
import { useLoad } from '@/core/use-load';
import { useWrite } from '@/core/use-write';
import { fetchReferrals, sendInvite } from '@/data/referrals';
import { INVITE_TEXTS, checkInvite, inviteFailure, inviteSuccess, loadFailure, shareMessage } from '@/account/invite/referrals';

async function loadSummary(signal: AbortSignal) {
  try {
    return await fetchReferrals(signal);
  } catch (error) {
    // The load keeps a message only; this screen words its own.
    throw new ApiError(error instanceof ApiError ? error.status : 0, loadFailure(error));
  }
}

/** The referral summary, the invitation form and its one-at-a-time sending. */
export function useInvite() {
  const summary = useLoad(loadSummary, []);
  const sending = useWrite();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const view = summary.data;
  const reload = summary.reload;

  const share = useCallback(() => {
    if (!view) return;
    // Whether the investor shared or dismissed the sheet makes no difference here.
    void shareText({ title: INVITE_TEXTS.shareTitle, message: shareMessage(view.code, view.shareUrl, STORE_LISTING_URL) });
  }, [view]);

  const invite = useCallback(
    () =>
      void sending.run(async () => {
        const check = checkInvite(name, email);
        if (!check.ok) {
          showAlert(INVITE_TEXTS.badEmail);
          return;
        }
        let said: string;
        try {
          said = await sending.send({ action: 'referral.invite', request: check.body, send: (key) => sendInvite(check.body, key) });
        } catch (error) {
          showAlert(INVITE_TEXTS.sendFailed, inviteFailure(error));
          return;
        }
        const dialog = inviteSuccess(said, check.body.name, view?.code ?? '');
        showAlert(dialog.title, dialog.message);
        setName('');
        setEmail('');
        // The latch holds until the list shows the new invitation.
        await reload();
      }),
    [sending, name, email, view, reload],
  );

  return { summary, view, name, setName, email, setEmail, share, invite, sending: sending.busy };
}
