/*
 * Draws the welcome screen as one centred column: two word pictures, a photo, the promise text and
 * a button that leads on. The button's handler is the only way forward from here, and it pushes
 * AuthPage with its own transition settings.
 */
import { useState } from 'react';
import { FFIconButton } from '../../common/icon_button';
import { usePageModel } from '../../common/model';
import { TransitionInfo, transitionInfoKey } from '../../common/nav/router';
import { useRouter } from '../../common/nav/router_scope';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { ArrowForwardGlyph } from '../../common/svg_glyph';
import { FFTheme, fonts } from '../../common/theme';
import { HomePageModel } from './home_page_model';
import { WelcomeWord } from './welcome_word';
import { nelvoWord, quietoriumWord } from './welcome_words';

const paragraph =
  'Святилище. Спокойствие. Невидимый защитный круг, помогающий напомнить о том, что вы в безопасности и любимы даже в самые темные времена.';

/**
 * Taken once at module load, because both the text style helper below and the component use it.
 */
const theme = FFTheme.of();

/**
 * Varies just size and weight over the body style: 17 at 500 for the promise, 16 at 600 for the
 * caption above the button.
 */
const openSans = (fontSize: number, fontWeight: number) =>
  theme.bodyMedium.override({
    font: fonts.openSans,
    color: theme.primaryText,
    fontSize,
    fontWeight,
  });

/** Welcome page (route HomePage): the app's name and promise, on to the authentication choice. */
export function HomePageWidget() {
  usePageModel(HomePageModel);
  // The function form of useState builds one controller on the first draw and keeps it; a plain
  // call in the body would make a new one on every redraw.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const router = useRouter();

  const goToAuthChoice = async () => {
    // The transition travels in extra under the shared transitionInfoKey; under another key the
    // router would have no way to recognise it.
    await router.pushNamed('AuthPage', {
      extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 300) },
    });
  };

  // The visible caption is hidden from screen readers because the button has the same label, which
  // would otherwise be read twice. The photo is 30% of the view's height up to 240 px: 210 px on a
  // 700 px high view, 240 px from 800 px. Its width follows the 3:2 shape, 360 px at full height,
  // and on a narrow view is capped to leave 32 px in total at the sides.
  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      <main
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 0',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {/* Both Latin words are pictures of their fonts: start-up fetches no Latin font file. */}
        <h1 style={{ margin: 0 }}>
          <WelcomeWord word={nelvoWord} />
        </h1>
        <p style={{ margin: '0 0 48px' }}>
          <WelcomeWord word={quietoriumWord} />
        </p>
        <img
          src="/assets/images/photo_5_2025-01-31_17-22-41.jpg"
          alt=""
          // The page's largest picture: fetched first, its box reserved before it arrives.
          width={900}
          height={600}
          fetchPriority="high"
          style={{
            display: 'block',
            width: 'auto',
            maxWidth: 'calc(100% - 32px)',
            height: 'min(30vh, 240px)',
            objectFit: 'contain',
          }}
        />
        <p
          style={{
            ...openSans(17, 500),
            margin: '24px 28px 36px',
          }}
        >
          {paragraph}
        </p>
        <p
          aria-hidden
          style={{
            ...openSans(16, 600),
            margin: '42px 0 0',
          }}
        >
          Продолжить
        </p>
        <FFIconButton
          ariaLabel="Продолжить"
          icon={{ glyph: ArrowForwardGlyph, color: theme.primaryText, size: 32 }}
          buttonSize={56}
          borderRadius={28}
          onPressed={goToAuthChoice}
        />
      </main>
    </Scaffold>
  );
}
