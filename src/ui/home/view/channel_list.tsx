import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import { ExploreTile } from '../../../ui_helper/explore_tile';
import { Channel } from '../model/channel';
import { type ColorPair, colorPairAt } from '../model/channel_colors';
import { stripLength } from './card_strip';
import { ChannelCard } from './channel_card';
import './channel.css';

/** The dashboard shows this many channel cards; the explore entry follows when there are more. */
export const channelCardCount = 4;

/** The first four channels, one placeholder while loading, and the explore entry when there are more. */
export function channelList(
  channels: readonly Channel[] | undefined,
  colors: readonly ColorPair[],
  isLoading: boolean,
): ReactNode {
  const list = channels ?? [];
  return (
    <div className="home-channel-list">
      {Array.from({ length: stripLength(list.length, channelCardCount, isLoading) }, (_, i) =>
        i === channelCardCount ? (
          seeMoreChannel(list)
        ) : (
          <ChannelCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is part of the card's identity
            key={i}
            colors={colorPairAt(colors, i)}
            channel={isLoading ? new Channel() : list[i]!}
            isLoading={isLoading}
            position={i}
          />
        ),
      )}
    </div>
  );
}

export function seeMoreChannel(channels: readonly Channel[]): ReactNode {
  return (
    <ExploreTile
      key="see-more"
      label="Explore More Channel"
      className="see-more-channel"
      onTap={() => void navigation.push('ChannelUi', { channels })}
    />
  );
}
