import { memo, type CSSProperties, type Ref } from 'react';
import type { FundRecord } from '../../backend/schema/fund_record';
import { FFIconButton } from '../../common/icon_button';
import { svgGlyph } from '../../common/svg_glyph';
import { FFTheme, fontFamilyCss } from '../../common/theme';
import { FundPicture } from '../../components/fund_picture';
import './fund_card.css';

const theme = FFTheme.of();

/** The Material "more vert rounded" shape, drawn without the component library's styling. */
const MoreVertGlyph = svgGlyph(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
);

/** What the cards take from the list that holds them: the fonts, the text colour and the fill. */
export const fundCardListStyle = {
  color: theme.primaryText,
  '--fund-card-heading': fontFamilyCss('Inter Tight'),
  '--fund-card-text': fontFamilyCss('Inter'),
  '--fund-card-fill': theme.accent4,
} as CSSProperties;

function LabelledLine({ label, value }: { readonly label: string; readonly value: string }) {
  // The value is the line's own text: a card drawn while scrolling styles as few elements as it can.
  return (
    <p className="fund-card-value">
      <span className="fund-card-label">{label}</span>
      {value}
    </p>
  );
}

export interface FundCardProps {
  readonly post: FundRecord;
  readonly onActions: (post: FundRecord) => void;
  /** Where the card stands in the feed, from 0. */
  readonly index: number;
  /** How many posts the feed holds; -1 while older ones may still come. */
  readonly setSize: number;
  /** Its top within the feed, px: the feed draws only the cards near the view. */
  readonly top: number;
  /** Measures the card as it is laid out. */
  readonly measureRef: Ref<HTMLLIElement>;
}

/** One request for help: the seven lines, then the picture; a menu to report or delete it. */
export const FundCard = memo(function FundCard({
  post,
  onActions,
  index,
  setSize,
  top,
  measureRef,
}: FundCardProps) {
  return (
    <li
      ref={measureRef}
      className="fund-card"
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      style={{ transform: `translateY(${top}px)` }}
    >
      <article
        aria-label={post.postText === '' ? 'Сбор' : post.postText}
        className="fund-card-body"
      >
        <div className="fund-card-top">
          <div className="fund-card-lines">
            <p className="fund-card-title">{post.postText}</p>
            <LabelledLine label="Возраст: " value={post.age} />
            <LabelledLine label="Диагноз: " value={post.diagnosis} />
            <LabelledLine label="Город/область: " value={post.where} />
            <LabelledLine label="Нужная сумма: " value={post.sum} />
            <LabelledLine label="Реквизиты: " value={post.details} />
            <p className="fund-card-value">{post.additionalinformation}</p>
          </div>
          <div className="fund-card-menu">
            <FFIconButton
              ariaLabel="Действия с публикацией"
              icon={{ glyph: MoreVertGlyph, color: theme.primaryText, size: 24 }}
              buttonSize={48}
              borderRadius={24}
              onPressed={() => onActions(post)}
            />
          </div>
        </div>
        <FundPicture postImage={post.postImage} />
      </article>
    </li>
  );
});
