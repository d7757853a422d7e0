import { UrlUtils } from '../../core/utils/UrlUtils';
import { AppBar } from '../../platform/ui';
import { DramaCover } from './DramaCover';
import './DramaDetailScreen.css';

export interface DramaDetailScreenProps {
  /** The drama's id in every path. */
  dramaId: number;
  /** Shown until the drama's own details say otherwise. */
  title: string;
  coverUrl?: string | null;
}

/** The full page of one drama; for now its frame with the title and cover it was opened with. */
export function DramaDetailScreen({ dramaId, title, coverUrl }: DramaDetailScreenProps) {
  return (
    <div className="drama-detail" data-testid="drama-detail-screen" data-drama-id={dramaId}>
      <AppBar title={title} />
      <div className="drama-detail__body">
        <div className="drama-detail__cover">
          <DramaCover
            src={UrlUtils.getCoverUrl(coverUrl ?? `https://picsum.photos/300/400?random=${dramaId}`)}
            alt={title}
            width={200}
            height={280}
          />
        </div>
        <h2 className="drama-detail__title">{title}</h2>
      </div>
    </div>
  );
}
