import Box from '@mui/material/Box';
import { PrivacyWidget } from '../privacy_widget';
import { showModalBottomSheet } from '../../common/nav/popups';

/**
 * Shows the privacy policy in a bottom sheet and resolves once it is closed. The choice page
 * gives it a fixed height (a share of the screen); elsewhere it is as tall as it needs.
 */
export async function showPrivacySheet(height?: string): Promise<void> {
  await showModalBottomSheet({
    label: 'Политика конфиденциальности',
    builder: () =>
      height === undefined ? (
        <PrivacyWidget />
      ) : (
        // The policy grows to fill the box, whatever height it would take by itself.
        <Box sx={{ height, display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1 } }}>
          <PrivacyWidget />
        </Box>
      ),
  });
}
