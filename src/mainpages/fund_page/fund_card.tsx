import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import { memo } from 'react';
import type { FundRecord } from '../../backend/schema/fund_record';
import { FFIconButton } from '../../common/icon_button';
import { FFTheme } from '../../common/theme';
import { FundPicture } from '../../components/fund_picture';

const theme = FFTheme.of();

const labelStyle = theme.titleSmall.override({ font: theme.titleSmall, fontSize: 15 });
const valueStyle = theme.bodyMedium.override({ font: theme.bodyMedium, fontSize: 15 });

function LabelledLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <p style={{ margin: 0 }}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </p>
  );
}

export interface FundCardProps {
  readonly post: FundRecord;
  readonly onActions: (post: FundRecord) => void;
}

/** One request for help: the seven lines, then the picture; a menu to report or delete it. */
export const FundCard = memo(function FundCard({ post, onActions }: FundCardProps) {
  return (
    <li
      style={{
        // Cards far off screen are not laid out or painted; each keeps its last size.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 480px',
      }}
    >
      <article
        aria-label={post.postText === '' ? 'Сбор' : post.postText}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          background: theme.accent4,
          overflowWrap: 'anywhere',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <p style={{ ...theme.titleMedium, margin: 0, minHeight: 24 }}>{post.postText}</p>
            <LabelledLine label="Возраст: " value={post.age} />
            <LabelledLine label="Диагноз: " value={post.diagnosis} />
            <LabelledLine label="Город/область: " value={post.where} />
            <LabelledLine label="Нужная сумма: " value={post.sum} />
            <LabelledLine label="Реквизиты: " value={post.details} />
            <p style={{ ...valueStyle, margin: 0 }}>{post.additionalinformation}</p>
          </div>
          <div style={{ margin: '-8px -8px 0 0', flexShrink: 0 }}>
            <FFIconButton
              ariaLabel="Действия с публикацией"
              icon={{ glyph: MoreVertRoundedIcon, color: theme.primaryText, size: 24 }}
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
