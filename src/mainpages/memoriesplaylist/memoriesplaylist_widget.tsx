/*
 * Shows one memory, a picture or a video, in a framed card, and offers two ways to replace it: a
 * tap on the frame or a shake of the device. Both ways go through the same pick step, which opens
 * a source sheet, checks the chosen files, hands the first one to the page model and asks for a
 * rebuild. The frame then draws whatever the model gives as shown. Two flags shared by the
 * handlers keep a shake from opening a sheet while another pick is running.
 */
import { useId, useState } from 'react';
import { useBuildContext } from '../../common/build_context';
import { reportUncaughtError } from '../../common/errors';
import { usePageModel } from '../../common/model';
import { usePageState } from '../../common/page_state';
import { useIsTopPage } from '../../common/scaffold';
import { useShakeDetector } from '../../common/shake/use_shake_detector';
import { FFTheme, fonts } from '../../common/theme';
import {
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
  type SourceSheetOptions,
} from '../../common/upload_data';
import { ContentPageFrame } from '../../components/content_page_frame';
import { memoriesDateLine } from './memories_date_line';
import { MemoriesplaylistModel } from './memoriesplaylist_model';
import { MemoryFrame } from './memory_frame';

const theme = FFTheme.of();

/** A shake of half a g on top of gravity. */
export const shakeThresholdGravity = 1.5;

const tapSheet: SourceSheetOptions = { pickerFontFamily: 'Roboto' };
/**
 * Unlike the tap sheet, this one asks for videos explicitly, so a shake can bring in either kind
 * of memory.
 */
const shakeSheet: SourceSheetOptions = {
  allowVideo: true,
  backgroundColor: theme.primaryBackground,
  pickerFontFamily: 'helvetica',
};

/** Memories playlist page (route memoriesplaylist): a card framing a picked photo or video. */
export function MemoriesplaylistWidget() {
  const model = usePageModel(MemoriesplaylistModel);
  const page = usePageState();
  const context = useBuildContext();
  const isTopPage = useIsTopPage();
  const titleId = useId();
  // Only one source sheet at a time, whichever way it was opened.
  const [flags] = useState(() => ({ shakeActionInProgress: false, tapPickInProgress: false }));

  // Shared by both ways of picking; the slot tells the model which one the file came from. It
  // catches nothing, so a failing sheet rejects through to the caller, whose finally block still
  // lowers its flag.
  const pick = async (slot: 'tap' | 'shake', sheet: SourceSheetOptions) => {
    const selected = await selectMediaWithSourceBottomSheet(context, sheet);
    // A cancelled sheet gives no selection, and one file of a wrong format turns down the whole
    // selection. In both cases the memory shown before stays.
    if (!selected || !selected.every((file) => validateFileFormat(file.storagePath, context))) {
      return;
    }
    // A page left while its picker was open keeps nothing.
    if (!page.mounted) return;
    model.keep(slot, selected[0]);
    page.safeSetState();
  };

  const tapPick = async () => {
    // The flags live in one mutable object that keeps its identity between renders, so raising one
    // here is seen at once by a shake handler, without waiting for a rebuild.
    flags.tapPickInProgress = true;
    try {
      await pick('tap', tapSheet);
    } finally {
      flags.tapPickInProgress = false;
    }
  };

  const shakePick = async () => {
    // No await stands between this check and the raising of the flag, so two shakes in quick
    // succession cannot both get past it.
    if (flags.shakeActionInProgress || flags.tapPickInProgress) return;
    flags.shakeActionInProgress = true;
    try {
      await pick('shake', shakeSheet);
    } finally {
      flags.shakeActionInProgress = false;
    }
  };

  useShakeDetector(() => {
    // A page pushed above this one is what the person is looking at.
    if (isTopPage) shakePick().catch(reportUncaughtError);
  }, shakeThresholdGravity);

  return (
    <ContentPageFrame
      mainProps={{
        style: {
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 16px',
        },
      }}
    >
      <section
        aria-labelledby={titleId}
        style={{
          flex: 1,
          minHeight: 'min-content',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 16,
          borderRadius: 16,
          background: theme.primaryBackground,
        }}
      >
        <h1
          id={titleId}
          style={{
            ...theme.headlineSmall.override({ font: fonts.interTight }),
            margin: 0,
            textAlign: 'start',
          }}
        >
          Memories Playlist
        </h1>
        <div style={{ flex: 1, minHeight: 200, display: 'flex' }}>
          <MemoryFrame
            shown={model.shown}
            onTap={() => void tapPick().catch(reportUncaughtError)}
          />
        </div>
        <p
          style={{
            ...theme.bodyMedium.override({ font: fonts.inter, fontSize: 13 }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          Память хранится только на этом экране
        </p>
        <p
          data-testid="memories-date"
          style={{
            ...theme.titleMedium.override({ font: fonts.interTight }),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {memoriesDateLine()}
        </p>
      </section>
    </ContentPageFrame>
  );
}
