import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { LetterTile } from '../../../ui_helper/letter_tile';
import { ListPage, ListPageBody } from '../../../ui_helper/list_page';
import { channelColorPairs, colorPairAt } from '../../home/model/channel_colors';
import type { MeritPointModel } from '../../home/model/merit_point_model';
import './merit.css';

/** One entry: its event's letter, name and the points exactly as received. */
export function channelCard(background: string, merit: MeritPointModel, accent: string): ReactNode {
  const name = merit.EventName ?? '';
  return (
    <div
      className="merit-card"
      data-card="merit"
      style={{ background, boxShadow: `0 6px 6px color-mix(in srgb, ${accent} 30%, transparent)` }}
    >
      <LetterTile name={name} color={accent} />
      <span className="merit-card-text">
        <span className="merit-card-name">{name}</span>
        <span className="merit-card-points">{`Points:  ${merit.MeritPointCollected ?? ''}`}</span>
      </span>
    </div>
  );
}

/** The events at which the student collected merit points. */
export function Merit({ meritPoints }: { meritPoints: readonly MeritPointModel[] }) {
  return (
    <ListPage screen="Merit" title="Merit" onBack={() => navigation.pop()}>
      <ListPageBody className="merit-list">
        {meritPoints.map((merit, i) => {
          const colors = colorPairAt(channelColorPairs, i);
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id and never reorder
          return <div key={i}>{channelCard(colors.background, merit, colors.accent)}</div>;
        })}
      </ListPageBody>
    </ListPage>
  );
}
