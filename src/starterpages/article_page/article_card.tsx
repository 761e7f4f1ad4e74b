import { useId } from 'react';
import { FFTheme, fonts } from '../../common/theme';
import { applyAlpha } from '../../common/util';
import type { Article } from './articles';

const theme = FFTheme.of();

/** One article on its card; the card scrolls its own text when it is taller than the card. */
export function ArticleCard({ article }: { readonly article: Article }) {
  const titleId = useId();
  return (
    <article
      aria-labelledby={titleId}
      style={{ height: '100%', boxSizing: 'border-box', padding: '8px 16px 8px 52px' }}
    >
      <div
        // Its text scrolls when taller than the card: the keyboard can scroll it too.
        tabIndex={0}
        aria-labelledby={titleId}
        role="group"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          padding: '20px 18px',
          borderRadius: 16,
          background: article.fill,
        }}
      >
        <h2
          id={titleId}
          // The palette's brown reads at 3.5:1 on the light brown card; the body's black on all.
          style={{
            ...theme.titleLarge,
            color: theme.tertiary,
            margin: '0 0 12px',
            lineHeight: 1.3,
          }}
        >
          {article.title}
        </h2>
        {article.body.split('\n\n').map((paragraph) => (
          <p
            key={paragraph}
            style={{
              ...theme.bodyLarge.override({
                font: fonts.inter,
                color: applyAlpha(theme.tertiary, 0.82),
                lineHeight: 1.5,
              }),
              margin: '0 0 12px',
              whiteSpace: 'pre-line',
            }}
          >
            {paragraph}
          </p>
        ))}
      </div>
    </article>
  );
}
