/*
 * Draws the fund post form in a sheet and carries its two actions, uploading a picture and
 * publishing the post. The typed texts and the picture address live in the model, from which the
 * form draws its fields and the publish step takes what to store. Publishing runs in a strict
 * order: a form with content, then a signed-in author, then the store call, and only a successful
 * call closes the sheet with a result. Each refusal or failure on that path shows a snack bar and
 * leaves the form open.
 */
import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { useSignedInReference } from '../auth/firebase_auth/signed_in_reference';
import { publishFundPost } from '../backend/fund';
import { useBuildContext } from '../common/build_context';
import type { FocusNode, TextEditingController } from '../common/controllers';
import { FFIconButton } from '../common/icon_button';
import { useComponentModel } from '../common/model';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { usePageState } from '../common/page_state';
import { failureReason, replaceSnackBar } from '../common/snackbar';
import { useTextFieldBinding } from '../common/text_field_binding';
import { FFTheme, fonts } from '../common/theme';
import { pictureLongSide } from '../common/picture_shrink';
import { uploadMediaWithSourceSheet } from './upload_flow';
import { FFButtonWidget } from '../common/widgets';
import { FundPicture } from './fund_picture';
import { FundpostModel } from './fundpost_model';

const theme = FFTheme.of();

/** What the sheet is popped with after a post was stored. */
export const fundPostPublished = 'published';
export const fillInFirst = 'Заполните хотя бы имя и реквизиты, чтобы опубликовать сбор';
export const signInToPublish = 'Чтобы опубликовать сбор, войдите в аккаунт';

/**
 * One multiline text field, tied to its controller and focus node by the binding spread into it.
 * The text stays in the controller, so the model can read it without this component passing
 * anything back.
 */
function PostField({
  label,
  controller,
  focusNode,
}: {
  readonly label: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
}) {
  const binding = useTextFieldBinding(controller, focusNode);
  return (
    <TextField
      {...binding}
      label={label}
      multiline
      fullWidth
      variant="filled"
      slotProps={{ input: { disableUnderline: true } }}
      sx={{
        '& .MuiFilledInput-root': {
          borderRadius: '12px',
          background: theme.info,
          border: '1.5px solid transparent',
          ...theme.bodyLarge,
        },
        '& .MuiFilledInput-root.Mui-focused': { borderColor: theme.secondary },
        '& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
          background: theme.info,
        },
        '& .MuiInputLabel-root': { color: theme.primaryText },
        '& .MuiInputLabel-root.Mui-focused': { color: theme.secondary },
      }}
    />
  );
}

/** The fund post form, shown in the fund page's sheet: seven texts, a picture, "Опубликовать ". */
export function FundpostWidget() {
  // The render below reads model.fields at once, so the model's controllers must already exist
  // when this hook returns.
  const model = useComponentModel(FundpostModel);
  const page = usePageState();
  const context = useBuildContext();
  const navigator = useNavigator();
  const entry = useEntry();
  const titleId = useId();
  const author = useSignedInReference();

  // Only this sheet is closed: if it went away meanwhile, nothing else is popped.
  const close = (result?: string) => {
    if (navigator.top.key === entry.key) navigator.pop(result);
  };

  // Sets the address only after an upload has succeeded. A run that brings back nothing leaves the
  // earlier picture in place, so a second attempt cannot cost the person the first picture.
  const uploadPicture = async () => {
    const uploaded = await uploadMediaWithSourceSheet(context, {
      longSide: pictureLongSide.post,
      announceProgress: true,
      onPicked: () => page.safeSetState(),
    });
    // The early return keeps the model untouched; the redraw is still asked for, as one was also
    // asked for when the file was picked.
    if (!uploaded) {
      page.safeSetState();
      return;
    }
    // The new address reaches FundPicture through this redraw, which then fades the picture in
    // over 200 ms.
    page.safeSetState(() => {
      model.uploadedFileUrl = uploaded.url;
    });
  };

  const publish = async () => {
    // Checked before the sign-in, so an empty form gets the hint to fill it in even when nobody is
    // signed in.
    if (model.isEmpty) {
      replaceSnackBar({ content: fillInFirst });
      return;
    }
    // Narrows the author for the call below, which therefore always gets a reference.
    if (!author) {
      replaceSnackBar({ content: signInToPublish });
      return;
    }
    try {
      // The texts are read once, when the call is made: what is typed while it is under way does
      // not reach this post.
      await publishFundPost(author, model.texts);
    } catch (error) {
      // The form stays open with its texts, so nothing typed is lost.
      replaceSnackBar({ content: `Не удалось опубликовать сбор: ${failureReason(error)}` });
      // Without this return a failed post would go on to close the sheet with the "published"
      // result.
      return;
    }
    // The sheet may have been closed while the post was being stored; close then finds another
    // entry on top and pops nothing. The cross in the header calls close without a result, so the
    // two ways out can be told apart.
    close(fundPostPublished);
  };

  // The header keeps its height and the part below it scrolls: minHeight 0 lets that part shrink
  // under the height of its content, without which the fields would stretch it instead of
  // scrolling.
  return (
    <section
      aria-labelledby={titleId}
      style={{
        boxSizing: 'border-box',
        height: '95dvh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '20px 20px 0 0',
        background: theme.primary,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 8px 4px 16px',
          flexShrink: 0,
        }}
      >
        <h2 id={titleId} style={{ ...theme.titleLarge, margin: 0, flex: 1 }}>
          Новый сбор
        </h2>
        <FFIconButton
          ariaLabel="Закрыть"
          icon={{ glyph: CloseIcon, color: theme.primaryText, size: 26 }}
          buttonSize={48}
          borderRadius={24}
          onPressed={() => close()}
        />
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '8px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {model.fields.map((field) => (
          <PostField key={field.label} {...field} />
        ))}
        <ButtonBase
          aria-label="Загрузить фото"
          onClick={() => void uploadPicture()}
          sx={{
            display: 'block',
            width: '100%',
            borderRadius: '12px',
            flexShrink: 0,
            '&.Mui-focusVisible': { outline: `3px solid ${theme.secondary}`, outlineOffset: '2px' },
          }}
        >
          <FundPicture postImage={model.uploadedFileUrl} fadeMs={200} />
        </ButtonBase>
        <FFButtonWidget
          text="Опубликовать "
          onPressed={publish}
          options={{
            height: 52,
            color: theme.accent1,
            borderRadius: 12,
            textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
          }}
        />
      </div>
    </section>
  );
}
