import InputBase from '@mui/material/InputBase';
import { memo } from 'react';
import type { FocusNode, TextEditingController } from '../../common/controllers';
import { onActionKey, useTextFieldBinding } from '../../common/text_field_binding';
import { FFTheme } from '../../common/theme';

const messageHint = 'Напишите сообщение...';

const theme = FFTheme.of();

export interface MessageFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The keyboard's action key sends; there is no send button. */
  readonly onSubmitted: () => void;
}

/** The one-line field the user writes to the assistant in; it redraws itself as text is typed. */
export const MessageField = memo(function MessageField({
  controller,
  focusNode,
  onSubmitted,
}: MessageFieldProps) {
  const binding = useTextFieldBinding(controller, focusNode);
  const onKeyDown = onActionKey(onSubmitted);
  return (
    <InputBase
      {...binding}
      onKeyDown={onKeyDown}
      placeholder={messageHint}
      slotProps={{ input: { 'aria-label': messageHint, enterKeyHint: 'send' } }}
      sx={{
        ...theme.bodyLarge,
        width: '100%',
        minHeight: 52,
        paddingInline: '18px',
        borderRadius: '26px',
        background: theme.primary,
        border: '1.5px solid transparent',
        boxSizing: 'border-box',
        '&.Mui-focused': { borderColor: theme.secondary },
        // Hints read at AA (4.5:1) on the white and the light brown fields.
        '& input::placeholder': { color: theme.primaryText, opacity: 0.85 },
      }}
    />
  );
});
