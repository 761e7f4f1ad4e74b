/*
 * Builds the profile page and connects its controls to navigation, popups and the account actions.
 * On every render it gathers the context, page state, router and model into one scope, which the
 * actions use to repaint the page or leave it. The picture and the name are read inside the user
 * stream's builder, so they follow the user's record and not the page's own state. The menu is a
 * plain list of items whose handlers are closures over the current render.
 */
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserPhoto } from '../../auth/firebase_auth/auth_util';
import { useBuildContext } from '../../common/build_context';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/router_scope';
import { showDialog, showModalBottomSheet } from '../../common/nav/popups';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme, fonts } from '../../common/theme';
import { FFButtonWidget, useLoadingAction } from '../../common/widgets';
import { showContactDialog } from '../../components/contact_widget';
import { EditProfileWidget } from '../../components/edit_profile_widget';
import { PrivacyWidget } from '../../components/privacy_widget';
import { changePicture, deleteAccount, signOut, type ProfileScope } from './profile_actions';
import { ProfileAvatar } from './profile_avatar';
import { ProfileMenu, type ProfileMenuItem } from './profile_menu';
import { ProfilePageModel } from './profile_page_model';

const theme = FFTheme.of();

/**
 * Resolves when the sheet has closed, which lets the caller repaint the page afterwards.
 */
async function showPrivacy(): Promise<void> {
  await showModalBottomSheet({
    label: 'Политика конфиденциальности',
    builder: () => (
      // The policy grows to fill the box, whatever height it would take by itself.
      <Box
        sx={{ height: '95dvh', display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1 } }}
      >
        <PrivacyWidget />
      </Box>
    ),
  });
}

/** Profile page (route ProfilePage): the user's picture and name, and the account's menu. */
export function ProfilePageWidget() {
  const model = usePageModel(ProfilePageModel);
  // The initialiser function runs on the first render only, so the page keeps one controller for
  // its whole life; calling the constructor directly would build a new one on each render.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const page = usePageState();
  const context = useBuildContext();
  const router = useRouter();
  // Rebuilt on each render, but its model is the one that usePageModel provides, so an address
  // stored by changePicture is not tied to a single scope.
  const scope: ProfileScope = { context, page, router, model };
  // Couples the action with a loading flag: the avatar gets run as its tap handler and loading as
  // its busy state. Calling changePicture directly would upload the picture without showing the
  // spinner.
  const picture = useLoadingAction(() => changePicture(scope));

  // The array's order is the order on screen. "Подписка" has no onPressed on purpose of display:
  // ProfileMenu then draws it as a plain row marked "скоро", and adding a handler is enough to
  // turn it into a button.
  const items: ProfileMenuItem[] = [
    {
      label: 'Конфиденциальность',
      picture: 'Eye.png',
      // The repaint waits for the sheet to close. void drops the promise, since the menu expects a
      // handler without a result.
      onPressed: () => void showPrivacy().then(() => page.safeSetState()),
    },
    {
      label: 'Сохраненные чаты',
      picture: 'chat_100dp_6D492F_FILL0_wght400_GRAD0_opsz48.png',
      // Pushes over the profile, so going back from the chats returns here.
      onPressed: () => void router.pushNamed('StoredChatsPage'),
    },
    {
      label: 'Связь с разработчицами',
      picture: 'Message_circle.png',
      onPressed: () => void showContactDialog(),
    },
    { label: 'Подписка', picture: 'Gift.png' },
    {
      label: 'Нужна помощь?',
      picture: 'Help_circle.png',
      onPressed: () => void router.pushNamed('help'),
    },
    {
      label: 'Удалить аккаунт',
      picture: 'person_off_100dp_6D492F_FILL0_wght400_GRAD0_opsz48.png',
      // Confirmation is asked inside deleteAccount, so the tap itself deletes nothing yet.
      onPressed: () => void deleteAccount(scope),
    },
    { label: 'Выйти', picture: 'Log_out.png', onPressed: () => void signOut(scope) },
  ];

  // currentUserPhoto and currentUserDisplayName are plain calls, so they belong inside
  // AuthUserStreamWidget's builder; read outside it, they would be refreshed only when this
  // component renders. The home button's text has font size 0: it is invisible beside the icon but
  // still gives the button its accessible name. The line break in the edit button's label takes
  // effect through white-space: pre-line, and without that style the label would run on as one
  // line.
  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      <main
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '8px 16px 24px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <FFButtonWidget
            text="Главная"
            icon={<HomeRoundedIcon sx={{ fontSize: 28 }} />}
            onPressed={() => router.pushNamed('MainHomePage')}
            options={{
              width: 48,
              height: 48,
              color: 'transparent',
              textStyle: theme.titleSmall.override({
                font: fonts.interTight,
                color: theme.primaryText,
                fontSize: 0,
              }),
              borderRadius: 24,
              borderSide: { color: theme.primaryText, width: 1.5 },
            }}
          />
          <img
            src="/assets/images/Group_8.png"
            alt="Nelvo"
            width={56}
            height={56}
            style={{ display: 'block', objectFit: 'contain' }}
          />
        </div>
        <AuthUserStreamWidget
          builder={() => (
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
            >
              <ProfileAvatar
                photoUrl={currentUserPhoto()}
                busy={picture.loading}
                onPressed={picture.run}
              />
              <p
                data-testid="profile-name"
                style={{
                  ...theme.titleLarge.override({ font: fonts.interTight }),
                  margin: 0,
                  minHeight: 44,
                  width: '100%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '6px 16px',
                  borderRadius: 12,
                  background: theme.primaryBackground,
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                }}
              >
                {currentUserDisplayName()}
              </p>
            </div>
          )}
        />
        <ButtonBase
          onClick={() =>
            void showDialog({
              label: 'Редактировать профиль',
              // The editor gets no props or callback from here: a saved name comes back to the
              // page through the user stream.
              builder: () => <EditProfileWidget />,
            })
          }
          sx={{
            alignSelf: 'center',
            minHeight: '48px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            padding: '6px 18px',
            borderRadius: '12px',
            border: `1.5px solid ${theme.secondaryText}`,
            '&.Mui-focusVisible': { outline: `2px solid ${theme.secondary}` },
          }}
        >
          <img src="/assets/images/Edit_3.png" alt="" width={28} height={28} />
          <span
            style={{
              ...theme.titleSmall.override({ font: fonts.interTight }),
              whiteSpace: 'pre-line',
              textAlign: 'start',
            }}
          >
            {'Редактировать \nпрофиль'}
          </span>
        </ButtonBase>
        <ProfileMenu items={items} />
      </main>
    </Scaffold>
  );
}
