import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useId } from 'react';
import type { FocusNode, TextEditingController } from '../../common/controllers';
import { onActionKey, useTextFieldBinding } from '../../common/text_field_binding';
import { FFTheme } from '../../common/theme';

/** The eye of a password field: whether the text shows, and how to flip it. */
export interface PasswordVisibility {
  readonly visible: boolean;
  readonly onToggle: () => void;
}

export interface AuthTextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  /** Shown above the field and naming it; without one the hint names it. */
  readonly label?: string;
  readonly autoComplete: string;
  readonly kind?: 'text' | 'email';
  /** "next" moves the focus to this node on Enter; absent: "done", which closes the keyboard. */
  readonly next?: FocusNode;
  readonly password?: PasswordVisibility;
}

/** A filled, rounded field of the sign-in road, bound to a model's controller and focus node. */
export function AuthTextField({
  controller,
  focusNode,
  hint,
  label,
  autoComplete,
  kind = 'text',
  next,
  password,
}: AuthTextFieldProps) {
  const theme = FFTheme.of();
  const binding = useTextFieldBinding(controller, focusNode);
  const id = useId();
  // Addresses and passwords are not words: no capitals, corrections or spelling marks.
  const verbatim = kind === 'email' || password !== undefined;

  const onKeyDown = onActionKey(() => (next ? next.requestFocus() : focusNode.unfocus()));

  const eye = password && (
    <IconButton
      aria-label={password.visible ? 'Скрыть пароль' : 'Показать пароль'}
      tabIndex={-1}
      onClick={password.onToggle}
      sx={{ width: 48, height: 48, marginInlineEnd: '-8px', color: theme.primaryText }}
    >
      {password.visible ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
    </IconButton>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      {label !== undefined && (
        <label htmlFor={id} style={{ ...theme.bodyMedium, fontWeight: 500 }}>
          {label}
        </label>
      )}
      <InputBase
        id={id}
        {...binding}
        onKeyDown={onKeyDown}
        placeholder={hint}
        type={password && !password.visible ? 'password' : 'text'}
        autoComplete={autoComplete}
        endAdornment={eye}
        slotProps={{
          input: {
            enterKeyHint: next ? 'next' : 'done',
            // Not type "email": browsers would strip the spaces of what was typed.
            inputMode: kind === 'email' ? 'email' : undefined,
            autoCapitalize: verbatim ? 'none' : undefined,
            autoCorrect: verbatim ? 'off' : undefined,
            spellCheck: verbatim ? false : undefined,
          },
        }}
        sx={{
          ...theme.bodyLarge,
          minHeight: 52,
          paddingInline: '16px',
          borderRadius: '12px',
          background: theme.info,
          border: '1.5px solid transparent',
          boxSizing: 'border-box',
          transition: 'border-color 150ms ease-out',
          '&.Mui-focused': { borderColor: theme.secondary },
          // Hints read at AA (4.5:1) on the white and the light brown fields.
          '& input::placeholder': { color: theme.primaryText, opacity: 0.85 },
        }}
      />
    </div>
  );
}
