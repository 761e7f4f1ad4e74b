/*
 * Carries out what a person picks in a post's menu: reporting it or, for its author, deleting it.
 * Each popup closes with a result, and the function that opened it awaits that result before going
 * on, so the menu is answered before the next dialog opens. Closing without a choice yields no
 * result and ends the road without a message. Success, failure and a missing sign-in are told
 * through the snack bar.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ReactNode } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { deleteFundPost, reportFundPost } from '../../backend/fund';
import type { FundRecord } from '../../backend/schema/fund_record';
import type { ReportReason } from '../../backend/schema/reports_record';
import { useEntry, useNavigator } from '../../common/nav/navigator_view';
import { showDialog, showModalBottomSheet } from '../../common/nav/popups';
import { failureReason, replaceSnackBar } from '../../common/snackbar';
import { FFTheme, fonts } from '../../common/theme';
import { ConfirmDeleteButtons, deleteColour } from '../../components/confirm_delete_buttons';

const theme = FFTheme.of();

type PostAction = 'report' | 'delete';

export const reportThanks = 'Спасибо! Мы проверим эту публикацию.';
export const signInToReport = 'Чтобы пожаловаться, войдите в аккаунт';
export const postDeleted = 'Публикация удалена';

/**
 * The reason is what goes into the report and the label is only shown. Reasons also serve as React
 * keys, so each may appear once.
 */
const reasons: readonly { readonly reason: ReportReason; readonly label: string }[] = [
  { reason: 'fraud', label: 'Мошенничество' },
  { reason: 'wrong_information', label: 'Неверная информация' },
  { reason: 'other', label: 'Другое' },
];

/** Pops only the popup the control sits in, with its result. */
function useClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  const entry = useEntry();
  return (result) => {
    // On a quick double press the second call finds that its popup is no longer on top and does
    // nothing; an unconditional pop would close whatever lies beneath.
    if (navigator.top.key === entry.key) navigator.pop(result);
  };
}

function ChoiceRow({
  children,
  danger = false,
  onPressed,
}: {
  readonly children: ReactNode;
  readonly danger?: boolean;
  readonly onPressed: () => void;
}) {
  // Danger changes the text colour and nothing else; any confirmation is up to the caller.
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: '100%',
        minHeight: '52px',
        justifyContent: 'flex-start',
        padding: '0 16px',
        borderRadius: '12px',
        background: theme.info,
        ...theme.titleSmall.override({
          font: fonts.interTight,
          color: danger ? deleteColour : theme.primaryText,
        }),
        '&.Mui-focusVisible': { outline: `3px solid ${theme.secondary}` },
      }}
    >
      {children}
    </ButtonBase>
  );
}

function PopupCard({
  title,
  children,
  sheet = false,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly sheet?: boolean;
}) {
  // Gives each card its own heading id, so two cards on screen at once never label each other.
  const titleId = useId();
  // A dialog is 360px wide at most and keeps 16px free on each side: a 320px screen gives 288px. A
  // sheet takes the full width and adds the device's bottom inset to its padding, so the last row
  // stays clear of the screen edge.
  return (
    <section
      aria-labelledby={titleId}
      style={{
        boxSizing: 'border-box',
        width: sheet ? '100%' : 'min(360px, calc(100vw - 32px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: sheet ? '20px 16px calc(20px + env(safe-area-inset-bottom))' : '24px 20px 20px',
        borderRadius: sheet ? '20px 20px 0 0' : 16,
        background: theme.primary,
      }}
    >
      <h2 id={titleId} style={{ ...theme.titleLarge, margin: '0 0 6px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The card menu: report, and for the author also delete. */
function PostActionsSheet({ own }: { readonly own: boolean }) {
  // close accepts any result, so `satisfies` is what makes the compiler check the two words
  // against PostAction. "Отмена" closes with undefined.
  const close = useClose();
  return (
    <PopupCard title="Действия с публикацией" sheet>
      <ChoiceRow onPressed={() => close('report' satisfies PostAction)}>Пожаловаться</ChoiceRow>
      {own && (
        <ChoiceRow danger onPressed={() => close('delete' satisfies PostAction)}>
          Удалить
        </ChoiceRow>
      )}
      <ChoiceRow onPressed={() => close()}>Отмена</ChoiceRow>
    </PopupCard>
  );
}

function ReportReasonDialog() {
  // Closes with the reason's stored value, not its label, so report can pass it on unchanged.
  const close = useClose();
  return (
    <PopupCard title="Почему вы жалуетесь?">
      {reasons.map(({ reason, label }) => (
        <ChoiceRow key={reason} onPressed={() => close(reason)}>
          {label}
        </ChoiceRow>
      ))}
      <ChoiceRow onPressed={() => close()}>Отмена</ChoiceRow>
    </PopupCard>
  );
}

function DeletePostDialog() {
  // The buttons' answer becomes the dialog's result as it is, and remove reads it as yes or no.
  const close = useClose();
  return (
    <PopupCard title="Удалить публикацию?">
      <p style={{ ...theme.bodyLarge, margin: 0 }}>Сбор исчезнет из ленты для всех.</p>
      <ConfirmDeleteButtons onAnswer={close} />
    </PopupCard>
  );
}

async function report(post: FundRecord, me: DocumentReference | undefined): Promise<void> {
  // Checked before the reasons are shown, so nobody picks one only to be turned away. The report
  // also needs this reference to name its reporter.
  if (!me) {
    replaceSnackBar({ content: signInToReport });
    return;
  }
  const reason = await showDialog<ReportReason>({
    label: 'Почему вы жалуетесь?',
    builder: () => <ReportReasonDialog />,
  });
  // Cancelled or dismissed: nothing is sent and nothing is said.
  if (!reason) return;
  try {
    // Awaited inside the try, so a refusal by the store ends in the failure message and the thanks
    // below are never reached.
    await reportFundPost(post.reference, reason, me);
  } catch (error) {
    replaceSnackBar({ content: `Не удалось отправить жалобу: ${failureReason(error)}` });
    return;
  }
  replaceSnackBar({ content: reportThanks });
}

/** Resolves true when the post was deleted. */
async function remove(post: FundRecord): Promise<boolean> {
  const confirmed = await showDialog<boolean>({
    label: 'Удалить публикацию?',
    builder: () => <DeletePostDialog />,
  });
  // A dismissed dialog gives undefined, which counts as no, just like an explicit refusal.
  if (!confirmed) return false;
  try {
    // The caller takes the card out of the feed only on true, so a failed deletion must return
    // false and leave the post visible.
    await deleteFundPost(post.reference);
  } catch (error) {
    replaceSnackBar({ content: `Не удалось удалить публикацию: ${failureReason(error)}` });
    return false;
  }
  replaceSnackBar({ content: postDeleted });
  return true;
}

/**
 * The card menu's whole road: the choice, then the report or the deletion. `me` is the signed-in
 * person's user document; only the post's author is offered deletion.
 */
export async function showPostActions(
  post: FundRecord,
  me: DocumentReference | undefined,
  onDeleted: (post: FundRecord) => void,
): Promise<void> {
  // Comparing with true turns a post without an author into "not own", as the optional call then
  // gives undefined. Signed out, the result is false as well. This decides only what the menu
  // offers.
  const own = me !== undefined && post.uid?.isEqual(me) === true;
  const action = await showModalBottomSheet<PostAction>({
    label: 'Действия с публикацией',
    builder: () => <PostActionsSheet own={own} />,
  });
  // Without a choice neither branch runs. onDeleted is called only after the deletion has gone
  // through, and never for a report.
  if (action === 'report') await report(post, me);
  if (action === 'delete' && (await remove(post))) onDeleted(post);
}
