/*
 * Draws one picture centred in a full-height page and wraps it in a button, so that pressing it
 * anywhere pushes AccPage by name. The page keeps no data of its own: the model is attached for
 * its lifecycle alone and nothing is read from it.
 */
import { useState } from 'react';
import { usePageModel } from '../../../common/model';
import { useRouter } from '../../../common/nav/router_scope';
import { Scaffold, ScaffoldController } from '../../../common/scaffold';
import { FFTheme } from '../../../common/theme';
import { VelloranModel } from './velloran_model';

/** Image splash page (route velloran): one picture that leads to the sign-in page. */
export function VelloranWidget() {
  usePageModel(VelloranModel);
  // Made in a state initialiser, so one controller serves the page through its rebuilds.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const router = useRouter();
  const theme = FFTheme.of();

  // The picture has an empty alt because the button's label already names the action for a screen
  // reader.
  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.info}>
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="Войти"
          onClick={() => void router.pushNamed('AccPage')}
          style={{
            display: 'block',
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            maxWidth: '100%',
          }}
        >
          <img
            src="/assets/images/photo_2025-01-29_18.46.50.jpeg"
            alt=""
            style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
          />
        </button>
      </main>
    </Scaffold>
  );
}
