/*
 * Shows the channels it is given in a windowed list of fixed-height rows, one `ChannelCard` to a
 * row.
 */
import { navigation } from '../../../navigation/navigation';
import { Locator } from '../../../service/locator';
import { ListPage } from '../../../ui_helper/list_page';
import { WindowedList } from '../../../ui_helper/windowed_list';
import type { Channel } from '../model/channel';
import { colorPairAt } from '../model/channel_colors';
import { ChannelCard } from './channel_card';
import './channel.css';

// A card is 80 high under a top margin of 15.
const channelRowHeight = 95;

/** Every channel of the reply. */
export function ChannelUi({ channels }: { channels: readonly Channel[] }) {
  // The row index picks the channel and its colours, and is also the position at which the card
  // writes a new subscription state into the stored reply, so `channels` must keep that reply's
  // order.
  const colors = Locator.homeController.channelColors;
  return (
    <ListPage screen="ChannelUi" title="Channel" onBack={() => navigation.pop()}>
      <WindowedList
        count={channels.length}
        rowHeight={channelRowHeight}
        row={(i) => (
          <ChannelCard
            colors={colorPairAt(colors, i)}
            channel={channels[i]!}
            isLoading={false}
            position={i}
          />
        )}
      />
    </ListPage>
  );
}
