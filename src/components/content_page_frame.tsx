import { useState, type ComponentProps, type ReactNode } from 'react';
import { Scaffold, ScaffoldController } from '../common/scaffold';
import { FFTheme } from '../common/theme';
import { ContentBottomBar } from './content_bottom_bar';
import { ContentHeader } from './content_header';

const theme = FFTheme.of();

export interface ContentPageFrameProps {
  /** The header row; the usual one with the logo, the user's name and the profile button. */
  readonly header?: ReactNode;
  /** Attributes of the page's main area, which fills the room between header and bottom bar. */
  readonly mainProps?: Omit<ComponentProps<'main'>, 'children'>;
  readonly children: ReactNode;
}

/** The frame the content pages share: the header, the page's main area, the bottom bar. */
export function ContentPageFrame({
  header = <ContentHeader />,
  mainProps,
  children,
}: ContentPageFrameProps) {
  const [scaffoldKey] = useState(() => new ScaffoldController());
  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {header}
        <main {...mainProps} style={{ flex: 1, minHeight: 0, ...mainProps?.style }}>
          {children}
        </main>
        <ContentBottomBar />
      </div>
    </Scaffold>
  );
}
