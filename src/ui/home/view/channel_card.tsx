import { useReducer } from 'react';
import { Locator } from '../../../service/locator';
import { ShimmerLoading } from '../../../ui_helper/effect';
import { LetterTile } from '../../../ui_helper/letter_tile';
import type { Channel } from '../model/channel';
import type { ColorPair } from '../model/channel_colors';
import './channel.css';

/**
 * A channel with its letter square. A tap asks to join or leave; the new
 * state goes into the card's channel and the stored reply's entry at
 * `position`, so every page showing the channel sees it.
 */
export function ChannelCard({
  colors,
  channel,
  isLoading,
  position,
}: {
  colors: ColorPair;
  channel: Channel;
  isLoading: boolean;
  position: number;
}) {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const name = isLoading ? '' : (channel.Name ?? '');

  const joinOrLeave = async () => {
    const controller = Locator.homeController;
    const result = await controller.channelJoinLeave(
      channel.Name ?? '',
      channel.Description ?? '',
      channel.Id ?? '-1',
      colors.background,
      channel.IsSubscribed ?? false,
    );
    if (result === undefined) return;
    channel.IsSubscribed = result;
    const stored = controller.homeModel?.channelList?.[position];
    if (stored) stored.IsSubscribed = result;
    redraw();
  };

  return (
    <ShimmerLoading isLoading={isLoading}>
      <button
        type="button"
        className="channel-card"
        data-card="channel"
        aria-label={name ? undefined : isLoading ? 'Loading' : 'Channel'}
        style={{ background: colors.background }}
        onClick={() => {
          if (!isLoading) void joinOrLeave();
        }}
      >
        <LetterTile name={name} color={colors.accent} />
        <span className="channel-card-name">{name}</span>
      </button>
    </ShimmerLoading>
  );
}
