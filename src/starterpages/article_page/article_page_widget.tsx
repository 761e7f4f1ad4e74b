/*
 * Lays out a vertical pager of article cards with a column of dots over its left side. Both work
 * on one PageController kept in the page model: a swipe moves the controller and the dots follow
 * it, while a tap on a dot animates the controller and the pager follows.
 */
import { useState } from 'react';
import { PageController } from '../../common/controllers';
import { PageView } from '../../common/page_view';
import { usePageModel } from '../../common/model';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { ContentBottomBar } from '../../components/content_bottom_bar';
import { ContentHeader } from '../../components/content_header';
import { ArticleCard } from './article_card';
import { ArticleDots } from './article_dots';
import { ArticlePageModel } from './article_page_model';
import { articles } from './articles';

const theme = FFTheme.of();

/** Article page (route ArticlePage): four articles, swiped through or reached by dots. */
export function ArticlePageWidget() {
  const model = usePageModel(ArticlePageModel);
  const page = usePageState();
  // The initializer form builds the controller once and keeps it across redraws.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  // Created when the model has none yet, so redraws keep the reading position. A new visit brings
  // a new model and therefore starts at page 0. The model disposes of the controller, not this
  // component.
  model.pageViewController ??= new PageController(0);
  const controller = model.pageViewController;

  // The index counts from zero, as the dots pass it. The page is redrawn after the half-second
  // animation has finished; during it the dots follow the controller by themselves.
  const showArticle = async (index: number) => {
    await controller.animateToPage(index, { duration: 500 });
    page.safeSetState();
  };

  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ContentHeader />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {/* The dots come first in the Tab order, then the article they show. */}
          <div style={{ position: 'absolute', top: 8, insetInlineStart: 2, zIndex: 1 }}>
            <ArticleDots
              controller={controller}
              count={articles.length}
              onDotPressed={(index) => void showArticle(index)}
            />
          </div>
          <PageView
            controller={controller}
            label="Статьи"
            scrollDirection="vertical"
            onlyCurrentPageLive
          >
            {articles.map((article) => (
              <ArticleCard key={article.title} article={article} />
            ))}
          </PageView>
        </div>
        <ContentBottomBar />
      </div>
    </Scaffold>
  );
}
