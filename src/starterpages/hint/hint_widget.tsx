/*
 * Shows a fixed greeting under a picture in a panel that fills its container and scrolls when the
 * content is taller. The component takes no props and is memoised, so a redraw of its parent does
 * not redraw it.
 */
import { memo } from 'react';
import { useComponentModel } from '../../common/model';
import { argb, FFTheme } from '../../common/theme';
import { HintModel } from './hint_model';

/**
 * The pieces are joined as they stand, so each one but the last ends with the space that separates
 * it from the next.
 */
const hintGreeting =
  'Привет! Я Тавина, ваша ИИ-помощница, созданная, чтобы составить вам компанию в тяжелые времена. ' +
  'Вы можете попросить меня написать рассказ о вашей истории с близким человеком, просто поговорить ' +
  'со мной или что-нибудь спросить. Чтобы сохранить чат, нажмите на три полоски слева вверху и дайте ' +
  'разговору название и описание.';

/**
 * Read once when the module loads, not on each draw.
 */
const theme = FFTheme.of();

/** The assistant's greeting, in place of a conversation that has no message yet. */
export const HintWidget = memo(function HintWidget() {
  useComponentModel(HintModel);
  // The label makes the section a named region for screen readers. The picture is 30% of the
  // view's width up to 120 px: 108 px on a 360 px wide view, 120 px from 400 px upwards.
  return (
    <section
      aria-label="Тавина"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: '24px 20px',
        borderRadius: 16,
        background: argb('405E6546'),
        overflowY: 'auto',
      }}
    >
      {/* Auto margins centre the content while it fits and let it scroll when it does not. */}
      <div
        style={{
          margin: 'auto 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <img
          src="/assets/images/Heart.png"
          alt=""
          style={{ display: 'block', width: 'min(120px, 30vw)', height: 'auto' }}
        />
        <p style={{ ...theme.bodyLarge, lineHeight: 1.5, textAlign: 'center', margin: 0 }}>
          {hintGreeting}
        </p>
      </div>
    </section>
  );
});
