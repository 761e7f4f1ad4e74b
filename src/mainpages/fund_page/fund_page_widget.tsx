/*
 * Shows the feed of posts and runs its loading, refreshing, paging, posting and deleting. The page
 * model keeps what must outlive a render: the first page's completer, older posts, deleted paths
 * and the scroll controller. Each render derives the visible posts from it, and handlers change
 * the model and rebuild through the page state. A first load shows a spinner; later a failed
 * refresh can stand above a feed that is still there.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useSignedInReference } from '../../auth/firebase_auth/signed_in_reference';
import { queryFundRecordPage } from '../../backend/backend';
import type { FundRecord } from '../../backend/schema/fund_record';
import { Completer } from '../../common/completer';
import { reportUncaughtError } from '../../common/errors';
import { useFutureSnapshot } from '../../common/future_snapshot';
import { usePageModel } from '../../common/model';
import { useNavigator } from '../../common/nav/navigator_view';
import { showModalBottomSheet } from '../../common/nav/popups';
import { usePageState } from '../../common/page_state';
import { PullToRefresh } from '../../common/pull_to_refresh';
import { FFTheme } from '../../common/theme';
import { ContentPageFrame } from '../../components/content_page_frame';
import { ContentHeader, ContentHeaderLogo } from '../../components/content_header';
import { fundPostPublished, FundpostWidget } from '../../components/fundpost_widget';
import { LoadFailedLine } from '../../components/load_failed_line';
import { FundPageModel, loadMoreDistance } from './fund_page_model';
import { fundCardListStyle } from './fund_card';
import { FundFeed } from './fund_feed';
import { showPostActions } from './fund_post_actions';
import { useNearEnd } from './use_near_end';

const theme = FFTheme.of();
// The cards' fonts and fill sit on the scrolling area, whose style never changes: the list's
// height changes as cards are measured, and restyling the element that defines them costs more.
const areaStyle = { flex: 1, minHeight: 0, ...fundCardListStyle };

function Spinner({ label }: { readonly label: string }) {
  // The label is the spinner's accessible name and the one thing that tells the first load from
  // the loading of older posts.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-label={label} sx={{ color: theme.secondary }} />
    </div>
  );
}

/** Fund page (route fundPage): requests for help, newest first; the logo opens the form. */
export function FundPageWidget() {
  const model = usePageModel(FundPageModel);
  const page = usePageState();
  const navigator = useNavigator();
  const me = useSignedInReference();

  // The feed's query runs again on the rebuild after its completer was cleared.
  model.fundRequestCompleter ??= new Completer(queryFundRecordPage());
  // Renders in between reuse the stored future, so a rebuild starts no new query. The result may
  // hold data and an error together, when a refresh fails after an earlier success.
  const first = useFutureSnapshot(model.fundRequestCompleter.future);
  const firstPage = first.data;

  // Kept in state, not in refs: the hooks below need a render once the elements exist, and setting
  // a ref would cause none.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const [failedLine, setFailedLine] = useState<HTMLDivElement | null>(null);
  // The feed starts below the line that says a refresh failed, while it shows.
  const [feedOffset, setFeedOffset] = useState(0);
  // Measured before the browser paints, so the cards do not jump visibly. Without the line the
  // offset goes back to 0.
  useLayoutEffect(() => {
    setFeedOffset(failedLine?.offsetHeight ?? 0);
  }, [failedLine]);
  // The callback must keep its identity: React detaches a changed ref callback with null and
  // attaches the new one, which would reset the controller and the state on each render.
  const attachArea = useCallback(
    (element: HTMLDivElement | null) => {
      model.scrollController.attach(element);
      setArea(element);
    },
    [model],
  );
  // Does nothing until there is a first page to continue from. A failure is reported here because
  // the caller does not wait for the promise.
  const loadMore = useCallback(() => {
    if (firstPage) model.loadMore(firstPage, page).catch(reportUncaughtError);
  }, [firstPage, model, page]);
  useNearEnd(
    area,
    sentinel,
    model.scrollController,
    loadMoreDistance,
    loadMore,
    model.olderPosts.length,
  );

  // Only the published result loads the feed again; closing the form in another way merely
  // rebuilds the page.
  const openForm = async () => {
    const result = await showModalBottomSheet<string>({
      navigator,
      label: 'Новый сбор',
      builder: () => <FundpostWidget />,
    });
    // A published post shows at once, at the top, so nobody publishes it twice.
    if (result === fundPostPublished) await model.requery(page);
    else page.safeSetState();
  };

  // Runs after the server has deleted the post. The path goes into the model's set and the rebuild
  // drops the card without another query.
  const onActions = useCallback(
    (post: FundRecord) => {
      showPostActions(post, me, (deleted) => {
        page.safeSetState(() => model.deleted.add(deleted.reference.path));
      }).catch(reportUncaughtError);
    },
    [me, model, page],
  );

  // Worked out anew on each render, because older pages and deletions change the model while
  // firstPage stays the same.
  const posts = firstPage ? model.posts(firstPage) : [];
  // Shared by the pull gesture and the retry button, so both take the same road.
  const refresh = () => model.requery(page);

  // The full-page spinner needs both data and error to be absent. With an error alone the scroll
  // area still appears, holding the failure line; with data and an error, the line sits above the
  // old feed. The sentinel comes after the posts, so its position marks the end of what is loaded.
  return (
    <ContentPageFrame
      header={
        <ContentHeader
          leading={
            <ContentHeaderLogo
              src="/assets/images/Group_14.png"
              action={{ label: 'Создать сбор', onPressed: () => void openForm() }}
            />
          }
        />
      }
      mainProps={{ style: { display: 'flex', flexDirection: 'column' } }}
    >
      {!firstPage && !first.hasError ? (
        <Spinner label="Загрузка сборов" />
      ) : (
        <PullToRefresh onRefresh={refresh} scrollRef={attachArea} style={areaStyle}>
          {first.hasError && (
            <div ref={setFailedLine}>
              <LoadFailedLine
                // A feed already shown stays; only the fresh read failed.
                what={firstPage ? 'Не удалось обновить сборы' : 'Не удалось загрузить сборы'}
                error={first.error}
                onRetry={refresh}
              />
            </div>
          )}
          {firstPage &&
            (posts.length === 0 ? (
              <p style={{ ...theme.bodyLarge, margin: '24px 16px', textAlign: 'center' }}>
                Пока здесь нет сборов. Нажмите на логотип, чтобы создать первый.
              </p>
            ) : (
              <FundFeed
                posts={posts}
                area={area}
                offset={feedOffset}
                complete={model.complete(firstPage)}
                onActions={onActions}
              />
            ))}
          <div ref={setSentinel} aria-hidden style={{ height: 1 }} />
          {model.loadingMore && <Spinner label="Загрузка других сборов" />}
        </PullToRefresh>
      )}
    </ContentPageFrame>
  );
}
