import { useState } from 'react';
import { useComponentModel } from '../common/model';
import { useRouter } from '../common/nav/router_scope';
import { FFTheme, fonts } from '../common/theme';
import { privacyPolicy } from './privacy_text';
import { PrivacyModel } from './privacy_widget_model';
import { CloseButton } from './icon_buttons';

const theme = FFTheme.of();

/** The privacy policy for a bottom sheet; a tap anywhere on it closes the sheet. */
export function PrivacyWidget() {
  useComponentModel(PrivacyModel);
  const router = useRouter();
  // The close button's tap also reaches the sheet's own tap area: pop only once.
  const [closing] = useState(() => ({ done: false }));
  const close = () => {
    if (closing.done) return;
    closing.done = true;
    router.pop();
  };

  return (
    <div
      onClick={close}
      style={{
        // As tall as the policy needs, up to what the sheet allows (the full screen); a fixed
        // height comes from the box around it.
        maxHeight: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.primary,
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '8px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CloseButton onPressed={close} />
        </div>
        <p
          style={{
            ...theme.bodyMedium.override({ font: fonts.inter, fontSize: 15, lineHeight: 1.5 }),
            margin: 0,
            textAlign: 'start',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        >
          {privacyPolicy}
        </p>
      </div>
    </div>
  );
}
