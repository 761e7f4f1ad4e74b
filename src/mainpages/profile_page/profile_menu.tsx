/*
 * Renders the profile's menu from a list of items, in the order given. Whether an item has a
 * handler decides both the element around its row and the mark at its end, so the two tests on
 * onPressed must stay in step. The menu holds no state; what a tap does is up to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { FFTheme, fonts } from '../../common/theme';

const theme = FFTheme.of();

export interface ProfileMenuItem {
  /**
   * Serves as the React key too, so labels must be unique within one menu.
   */
  readonly label: string;
  /** File name under assets/images. */
  readonly picture: string;
  /** Absent: the row only shows its label (there is nothing behind it yet). */
  readonly onPressed?: () => void;
}

/**
 * Shared by both kinds of row so that they look alike. As an inline style it overrides
 * ButtonBase's own centring and missing border.
 */
const row: CSSProperties = {
  width: '100%',
  minHeight: 56,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 14,
  padding: '8px 14px',
  borderRadius: 12,
  border: `1.5px solid ${theme.secondaryText}`,
  background: theme.info,
  textAlign: 'start',
};

/**
 * Used inside the button and the plain div alike, so it must not contain anything clickable
 * itself.
 */
function RowContent({ item }: { readonly item: ProfileMenuItem }): ReactNode {
  return (
    <>
      <img
        src={`/assets/images/${item.picture}`}
        alt=""
        width={30}
        height={30}
        style={{ display: 'block', flexShrink: 0, objectFit: 'contain' }}
      />
      <span style={theme.titleSmall.override({ font: fonts.interTight, fontSize: 16 })}>
        {item.label}
      </span>
      {!item.onPressed && (
        // Says why a tap does nothing here.
        <span style={{ ...theme.bodyMedium, marginInlineStart: 'auto', color: theme.secondary }}>
          скоро
        </span>
      )}
    </>
  );
}

/** The card of the profile's menu: one bordered row per item. */
export function ProfileMenu({ items }: { readonly items: readonly ProfileMenuItem[] }) {
  // An item without a handler becomes a div, which keeps it out of the tab order and unannounced
  // as a button.
  return (
    <nav
      aria-label="Меню профиля"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 14,
        borderRadius: 16,
        background: theme.primaryBackground,
      }}
    >
      {items.map((item) =>
        item.onPressed ? (
          <ButtonBase
            key={item.label}
            onClick={item.onPressed}
            style={row}
            sx={{ '&.Mui-focusVisible': { outline: `2px solid ${theme.secondary}` } }}
          >
            <RowContent item={item} />
          </ButtonBase>
        ) : (
          <div key={item.label} style={row}>
            <RowContent item={item} />
          </div>
        ),
      )}
    </nav>
  );
}
